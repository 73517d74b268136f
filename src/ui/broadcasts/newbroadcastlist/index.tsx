import { listCreationTexts } from '../../groups_lists/creation/creation_kinds';
import { CreationScreen } from '../../groups_lists/creation/creation_screen';
import { listCreation } from '../../groups_lists/creation/room_creations';

/** Creates a broadcast list with the chosen contacts. */
export function NewBroadcastList() {
  return <CreationScreen texts={listCreationTexts} creationOf={listCreation} />;
}
