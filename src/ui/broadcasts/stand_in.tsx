import { StandInScreen } from '../stand_in/stand_in_screen';

/** The page of the second tab ("Broadcasts"). */
export function ShowBroadcastList() {
  return <StandInScreen title="Broadcasts" note="Your broadcast lists come with a later step." />;
}
