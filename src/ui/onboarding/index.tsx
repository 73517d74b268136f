import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { readDocument } from '../../platform/app_documents';
import {
  CreatePro,
  Intro,
  PhoneAuthGetPhone,
  PhoneAuthVerify,
  SelectCountry,
  StudentRequest,
} from '../lazy_screens';
import { headerlessPages } from '../root/page_options';
import { DocumentReaderScope } from '../terms/document_reader_context';
import { OnBoarding } from './onboarding';
import type { SignInStackParams } from '../../provider/sign_in_routes';

const Stack = createNativeStackNavigator<SignInStackParams>();

/**
 * The signed-out road: walkthrough, intro and terms, phone number, SMS code,
 * registration and profile creation. Once the box holds the signed-in flag the
 * app root shows the home screen in its place.
 */
export function SignInRoad({
  initialRouteName = 'OnBoarding',
}: {
  /** Where the road starts; the walkthrough unless a test or a screenshot starts further on. */
  initialRouteName?: keyof SignInStackParams;
}) {
  return (
    <DocumentReaderScope value={readDocument}>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={headerlessPages}>
        <Stack.Screen name="OnBoarding" component={OnBoarding} />
        <Stack.Screen name="Intro" component={Intro} />
        <Stack.Screen
          name="PhoneAuthGetPhone"
          component={PhoneAuthGetPhone}
          options={{ gestureEnabled: false }}
        />
        <Stack.Screen name="SelectCountry" component={SelectCountry} />
        <Stack.Screen name="PhoneAuthVerify" component={PhoneAuthVerify} />
        <Stack.Screen
          name="StudentRequest"
          component={StudentRequest}
          options={{ gestureEnabled: false }}
        />
        <Stack.Screen name="CreatePro" component={CreatePro} />
      </Stack.Navigator>
    </DocumentReaderScope>
  );
}
