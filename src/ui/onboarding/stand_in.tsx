import { StandInScreen } from '../stand_in/stand_in_screen';

/** The signed-out start page; sign-in comes with a later step. */
export function OnBoarding() {
  return <StandInScreen title="Welcome to Quib" note="Sign-in comes with a later step." />;
}
