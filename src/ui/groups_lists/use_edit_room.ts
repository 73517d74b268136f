/*
 * Creates the `EditRoomController` of an edit page and ties its life to the page. The hook turns
 * services, navigation and device functions into the plain callbacks the controller takes, and the
 * caller supplies the two requests that differ by kind of room.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { Session } from '../../constant/session';
import type { UploadFile } from '../../networking/upload_file';
import { pictureDevice } from '../../platform/sign_up_device';
import { Commons } from '../../utils/commons';
import { pickProfilePicture } from '../profile_picture_picker';
import { useReportFailure, useSender, useService } from '../services';
import { showToast } from '../widgets/toasts';
import { closeOwnPage } from './participants/own_page';
import { EditRoomController, type EditRoomVariant } from './edit_room_controller';

export interface EditRoomRequests {
  uploadAvatar(file: UploadFile, uuid: string): Promise<unknown>;
  rename(name: string, uuid: string): Promise<true | null>;
}

/** The edit page's controller over the run's gallery, compressor, socket and toasts. */
export function useEditRoom(
  variant: EditRoomVariant,
  uuid: string,
  requests: EditRoomRequests,
): EditRoomController {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  const session = useService(Session);
  const sender = useSender();
  const report = useReportFailure();
  // Built once per mount from the first render's arguments; a later `variant`, `uuid` or
  // `requests` is not picked up.
  const [controller] = useState(
    () =>
      new EditRoomController({
        variant,
        uuid,
        // A function, so the connection is looked up at the moment of asking and not fixed at
        // mount.
        isOnline: () => session.isOnline,
        pickImage: () => pickProfilePicture(session),
        compressPicture: (uri) => pictureDevice.compressPicture(uri),
        uploadAvatar: requests.uploadAvatar,
        rename: requests.rename,
        // Nobody waits for this push, so its failure goes to `report` instead of becoming an
        // unhandled rejection.
        loadChats: () => void sender.push('load_chats', { payload: {} }).catch(report),
        showToast: (kind, title, subtitle) => void showToast(kind, title, subtitle),
        showError: (text) => Commons.quibFlushBarError(text),
        close: () => closeOwnPage(navigation, route.key),
        // Returns the way to cancel, so a pending run can be called off. Cancelling after the
        // timer has fired does nothing.
        later: (run, millis) => {
          const timer = setTimeout(run, millis);
          return () => clearTimeout(timer);
        },
        report,
      }),
  );
  // Runs when the page unmounts, since the controller stays the same until then.
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
