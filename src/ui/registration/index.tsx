/*
 * Connects the registration controller to the REST client, the preferences, the phone sign-in and
 * the navigation, and draws its state. The controller is made once per mounted screen; the view's
 * taps start its asynchronous steps, and their rejections go to the failure report. Institutions
 * are picked in a sheet that writes the choice back to the controller. The key code is handed over
 * as a loader, so its cost falls on the first use.
 */
import { useEffect, useState } from 'react';

import { HttpService } from '../../networking/http_service';
import { useSignInDependencies } from '../../provider/sign_in_context';
import { TextController } from '../../provider/text_controller';
import type { SignInScreenProps } from '../../provider/sign_in_routes';
import { usePreferences, useService, useSnapshot } from '../services';
import { containerForSheet } from '../widgets/sheets';
import { InstitutionSheet } from './institution_sheet';
import type { DeviceKeyKit } from './registration_steps';
import { StudentRequestController } from './student_request_controller';
import { StudentRequestView } from './student_request_view';

// node-forge is loaded when the keys are made, not with the app.
async function loadDeviceKeyKit(): Promise<DeviceKeyKit> {
  // The module system keeps the loaded module, so a later call gets the same one without loading
  // it again.
  const { RSAEncryptData } = await import('../../utils/rsa_encrypt_data');
  return {
    secureRandom: () => RSAEncryptData.secureRandom(),
    generateKeyPair: (random) => RSAEncryptData.generateKeyPairInSlices(random),
    privateKeyToPem: RSAEncryptData.privateKeyToPem,
    publicKeyToPem: RSAEncryptData.publicKeyToPem,
  };
}

/** Registration as teacher, student or personal user, with the device's key pair. */
export function StudentRequest({ navigation, route }: SignInScreenProps<'StudentRequest'>) {
  const deps = useSignInDependencies();
  const http = useService(HttpService);
  const preferences = usePreferences();
  // Built on the first render only, so the mobile number is the route's value at that time; a
  // later change of the parameter would not reach the controller.
  const [controller] = useState(
    () =>
      new StudentRequestController(
        {
          mobile: route.params.mobile,
          session: deps.session,
          // The preferences are already at hand here; the async wrapper only fits them to the
          // promise the controller expects.
          registrationStore: async () => preferences,
          registerUserStudentMobile: (request) => http.registerUserStudentMobile(request),
          getInstitutions: () => http.getInstitutions(),
          // This and the two getters below are read when the controller calls them, not when the
          // screen mounts. A country without a dial code gives an empty string.
          dialCode: () => deps.countries.selectedCountry.dialCode ?? '',
          typedNumber: () => deps.phoneAuth.phoneNumberController.text,
          idToken: () => deps.phoneAuth.idToken,
          delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
          showError: deps.showError,
          // Replaces the route instead of pushing one, so going back does not return to a finished
          // registration.
          openCreatePro: () => navigation.replace('CreatePro'),
          preferences: async () => preferences,
          keyKit: loadDeviceKeyKit,
          updatePublicKey: (request) => http.updatePublicKey(request),
          reportFailure: deps.reportFailure,
        },
        new TextController(),
      ),
  );
  useEffect(() => () => controller.dispose(), [controller]);
  const state = useSnapshot(controller);
  // The student number lives in its own text holder and needs a second subscription; the
  // controller's snapshot alone would not redraw the field on typing.
  const studentNumber = useSnapshot(controller.studentNumber);
  const report = deps.reportFailure;
  // Reads the snapshot inside the sheet's render callback, so it gets the controller's state at
  // that moment rather than the one captured by this render.
  const openSheet = () =>
    void containerForSheet<string>((close) => (
      <InstitutionSheet
        institutions={controller.getSnapshot().institutions}
        selected={controller.getSnapshot().selectedInstitution}
        onPick={(institution) => {
          // The choice is stored before the sheet is closed.
          controller.selectInstitution(institution);
          close();
        }}
      />
    ));
  return (
    <StudentRequestView
      state={state}
      studentNumber={studentNumber}
      onChangeStudentNumber={controller.studentNumber.setText}
      onTeacher={() => void controller.registerMobile().catch(report)}
      onStudent={() => void controller.getInstitutions().catch(report)}
      onPersonal={() => void controller.registerMobile().catch(report)}
      onSelectInstitution={openSheet}
      onSubmit={() => void controller.registerStudent().catch(report)}
    />
  );
}
