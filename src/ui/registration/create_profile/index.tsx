/*
 * Connects the profile-creation controller to the app's services and its state to the view. The
 * controller and the text holder are made once per mounted screen, and two snapshot subscriptions
 * redraw the view when either changes. Taps go to the controller, whose closures call the REST
 * client, the preferences and the device; leaving for the registration screen is done here through
 * the navigation.
 */
import { useEffect, useState } from 'react';

import { Session } from '../../../constant/global';
import { getRandomString } from '../../../constant/names';
import { HttpService } from '../../../networking/http_service';
import { contactsPermission } from '../../../platform/phone_book';
import { pictureDevice } from '../../../platform/sign_up_device';
import { usePhoneBookUpload, useSignInDependencies } from '../../../provider/sign_in_context';
import { TextController } from '../../../provider/text_controller';
import { AppServices } from '../../../services/app_services';
import { pickProfilePicture } from '../../profile_picture_picker';
import type { SignInScreenProps } from '../../../provider/sign_in_routes';
import {
  usePreferences,
  useService,
  useServiceOnDemand,
  useSession,
  useSnapshot,
} from '../../services';
import { CreateProController } from './create_pro_controller';
import { CreateProView } from './create_pro_view';

/** Profile creation, the last step of signing up. */
export function CreatePro({ navigation }: SignInScreenProps<'CreatePro'>) {
  const deps = useSignInDependencies();
  const http = useService(HttpService);
  const session = useService(Session);
  const preferences = usePreferences();
  // Gives a function instead of the service, so the service is asked for only when the sign-up
  // finishes.
  const appServices = useServiceOnDemand(AppServices);
  const uploadPhoneBook = usePhoneBookUpload();
  const { appBuildNumber, loginMobileNumber } = useSession();
  const [name] = useState(() => new TextController());
  // The initializer runs on the first render only, so the controller keeps the dependencies of
  // that render for its whole life.
  const [controller] = useState(
    () =>
      new CreateProController(
        {
          ...pictureDevice,
          session,
          // Has to stay below the pictureDevice spread: it replaces that object's own pickImage
          // with the one that marks the picker as open on the session.
          pickImage: () => pickProfilePicture(session),
          updateProfileImage: (file) => http.updateProfileImage(file),
          updateProfileName: (request) => http.updateProfileName(request),
          requestContactsPermission: contactsPermission,
          createContactsFromGlobal: uploadPhoneBook,
          setTrengoId: (id) => preferences.setTrengoId(id),
          getRandomString: () => getRandomString(),
          startAppServices: () => appServices().startAppServices(),
          showError: deps.showError,
          showSnackBar: deps.showSnackBar,
          reportFailure: deps.reportFailure,
        },
        () => name.text,
      ),
  );
  // Unmounting does not cancel a run under way; it still finishes the sign-up, but failures no
  // longer touch the screen.
  useEffect(() => () => controller.dispose(), [controller]);
  const state = useSnapshot(controller);
  const nameText = useSnapshot(name);
  // Catches what the controller lets through, such as a name request that rejects, which would
  // otherwise be an unhandled rejection.
  const report = deps.reportFailure;
  return (
    <CreateProView
      state={state}
      name={nameText}
      buildNumber={appBuildNumber}
      onChangeName={name.setText}
      onPickImage={() => void controller.getImage().catch(report)}
      onNext={() => void controller.createProfile().catch(report)}
      onBack={() => navigation.replace('StudentRequest', { mobile: loginMobileNumber })}
    />
  );
}
