import { StandInScreen } from '../stand_in/stand_in_screen';

/** Group creation, which the empty Groups tab offers. */
export function NewGroup() {
  return <StandInScreen title="New group" note="Creating a group comes with a later step." />;
}

/** List creation, which the empty Broadcasts tab offers. */
export function NewBroadcastList() {
  return (
    <StandInScreen title="New broadcast list" note="Creating a list comes with a later step." />
  );
}
