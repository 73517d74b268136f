import { StandInScreen } from '../stand_in/stand_in_screen';

/** The page of the third tab ("Groups"). */
export function ShowGroups() {
  return <StandInScreen title="Groups" note="Your groups come with a later step." />;
}
