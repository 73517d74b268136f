/*
 * Connects the profile editing page to the app: it builds the controller from the services, the
 * picture picker, the messages and the navigation, then feeds its snapshot and the typed name to
 * the view. The controller writes the profile it reads into the session, and the current name and
 * avatar shown here come from there. The read starts once the page has mounted, and unmounting
 * disposes the controller.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { Session } from '../../constant/global';
import { HttpService } from '../../networking/http_service';
import { pictureDevice } from '../../platform/sign_up_device';
import { TextController } from '../../provider/text_controller';
import { Commons } from '../../utils/commons';
import type { AppStackParams } from '../../utils/navigationservice';
import { pickProfilePicture } from '../profile_picture_picker';
import { useReportFailure, useService, useSession, useSnapshot } from '../services';
import { showSnackBar } from '../widgets/snack_bars';
import { EditProfileController } from './edit_profile_controller';
import { EditProfileView } from './edit_profile_view';
import { refreshAfterProfileEdit } from './profile_refresh';

const snackBarMs = 1000;

/** Profile editing, opened from the settings page's card. */
export function EditProfile({ navigation }: NativeStackScreenProps<AppStackParams, 'EditProfile'>) {
  const http = useService(HttpService);
  const session = useService(Session);
  const reportFailure = useReportFailure();
  const { currentUserName, currentUserAvatar } = useSession();
  // The initialisers run on the first render only, so the typed text and the controller survive
  // later renders. The controller gets a function for the name, not its value, and so reads the
  // text as it stands when it is about to send.
  const [name] = useState(() => new TextController());
  const [controller] = useState(
    () =>
      new EditProfileController(
        {
          session,
          // The arrow functions keep `http` as `this` when the controller calls these methods.
          getUser: () => http.getUser(),
          pickImage: () => pickProfilePicture(session),
          compressPicture: (uri) => pictureDevice.compressPicture(uri),
          updateProfileImage: (file) => http.updateProfileImage(file),
          updateProfileName: (request) => http.updateProfileName(request),
          showError: (text) => Commons.quibFlushBarError(text),
          showSnackBar: (text) => void showSnackBar(text, { durationMs: snackBarMs }),
          reportFailure,
          close: () => navigation.goBack(),
          refresh: refreshAfterProfileEdit,
        },
        () => name.text,
      ),
  );
  // `getUserData` turns a failed request into an error bar itself, so it has no catch here, unlike
  // the two taps below. After the disposal a late reply changes no snapshot, and a name saved by
  // then does not close a second page.
  useEffect(() => {
    void controller.getUserData();
    return () => controller.dispose();
  }, [controller]);
  const state = useSnapshot(controller);
  const nameText = useSnapshot(name);
  return (
    <EditProfileView
      state={state}
      name={nameText}
      currentName={currentUserName}
      avatarUrl={currentUserAvatar === '' ? session.defaultAvatarUrl : currentUserAvatar}
      onChangeName={name.setText}
      onPickImage={() => void controller.getImage().catch(reportFailure)}
      onBack={() => controller.back()}
      onUpdate={() => void controller.updateProfile().catch(reportFailure)}
    />
  );
}
