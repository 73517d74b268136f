import { groupCreationTexts } from '../../groups_lists/creation/creation_kinds';
import { CreationScreen } from '../../groups_lists/creation/creation_screen';
import { groupCreation } from '../../groups_lists/creation/room_creations';

/** Creates a group with the chosen contacts and opens it. */
export function NewGroup() {
  return <CreationScreen texts={groupCreationTexts} creationOf={groupCreation} />;
}
