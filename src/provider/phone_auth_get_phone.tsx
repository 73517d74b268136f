/*
 * Connects the phone-number screen to its controller and view. The shared sign-in dependencies are
 * extended with preferences, contacts, services and navigation and handed to one controller; the
 * view gets the country and the typed number from snapshots. Presses on "Next" run the controller,
 * whose failures go to `reportFailure`.
 */
import { useEffect, useState } from 'react';

import { contactsPermission } from '../platform/phone_book';
import { AppServices } from '../services/app_services';
import type { SignInScreenProps } from './sign_in_routes';
import { usePreferences, useServiceOnDemand, useSnapshot } from '../ui/services';
import { useDocumentReader } from '../ui/terms/document_reader_context';
import { usePolicyDialogs } from '../ui/terms/use_policy_dialogs';
import { getAppConfig } from '../utils/app_config';
import { PhoneAuthGetPhoneController } from './phone_auth_get_phone_controller';
import { PhoneAuthGetPhoneView } from './phone_auth_get_phone_view';
import { parseReviewAccounts } from './review_accounts';
import { usePhoneBookUpload, useSignInDependencies } from './sign_in_context';
import { useRefusedSystemBack } from './use_refused_system_back';

/** The phone-number screen: country, number, and the request for a code. */
export function PhoneAuthGetPhone({ navigation }: SignInScreenProps<'PhoneAuthGetPhone'>) {
  const deps = useSignInDependencies();
  const preferences = usePreferences();
  const appServices = useServiceOnDemand(AppServices);
  const uploadPhoneBook = usePhoneBookUpload();
  const policy = usePolicyDialogs(useDocumentReader());
  const goBack = useRefusedSystemBack(navigation);
  // Held in state so that the controller and its flags survive re-renders. A `REVIEW_ACCOUNTS`
  // setting that does not parse throws here, while the screen is first rendered.
  const [controller] = useState(() => {
    const settings = getAppConfig();
    return new PhoneAuthGetPhoneController({
      ...deps,
      reviewAccounts: parseReviewAccounts(settings.REVIEW_ACCOUNTS),
      // Already loaded; wrapped in a promise because the controller awaits it.
      preferences: async () => preferences,
      requestContactsPermission: contactsPermission,
      createContactsFromGlobal: uploadPhoneBook,
      startAppServices: () => appServices().startAppServices(),
      // `replace` takes this screen off the stack, so going back from the code screen does not
      // return to this instance.
      openVerify: () => navigation.replace('PhoneAuthVerify'),
    });
  });
  // Not while rendering: the code screen that this one replaces still reads the session.
  useEffect(() => {
    controller.open();
    return () => controller.dispose();
  }, [controller]);
  const { countries: list, selectedCountry } = useSnapshot(deps.countries);
  // Subscribes for the re-render alone; the snapshot itself is not used.
  useSnapshot(deps.phoneAuth);
  const number = useSnapshot(deps.phoneAuth.phoneNumberController);
  return (
    <>
      <PhoneAuthGetPhoneView
        countriesLoaded={list.length > 0}
        selectedCountry={selectedCountry}
        number={number}
        onChangeNumber={deps.phoneAuth.phoneNumberController.setText}
        onBack={goBack}
        onChooseCountry={() => navigation.push('SelectCountry')}
        onNext={() => void controller.next().catch(deps.reportFailure)}
        termsLine={policy.termsLine}
      />
      {policy.dialog}
    </>
  );
}
