/*
 * Types the signed-out navigation stack, where StudentRequest alone takes a parameter, so the
 * compiler rejects opening it without the number to register.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The signed-out road, from the walkthrough to profile creation. */
export type SignInStackParams = {
  OnBoarding: undefined;
  Intro: undefined;
  PhoneAuthGetPhone: undefined;
  SelectCountry: undefined;
  PhoneAuthVerify: undefined;
  StudentRequest: { mobile: string };
  CreatePro: undefined;
};

export type SignInScreenProps<Name extends keyof SignInStackParams> = NativeStackScreenProps<
  SignInStackParams,
  Name
>;
