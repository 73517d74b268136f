/*
 * Connects the first sign-in screen to its controller: registration begins when the screen mounts,
 * and the view is drawn from the controller's snapshots. Get started shows the privacy policy
 * first, and only once that promise resolves does the controller check the terms.
 */
import { useEffect, useState } from 'react';

import { HttpService } from '../../networking/http_service';
import type { SignInScreenProps } from '../../provider/sign_in_routes';
import { ShellServices } from '../root/shell_services';
import { usePreferences, useService, useSnapshot } from '../services';
import { useDocumentReader } from '../terms/document_reader_context';
import { usePolicyDialogs } from '../terms/use_policy_dialogs';
import { IntroController } from './intro_controller';
import { IntroView } from './intro_view';

/** The anonymous registration and the way to the terms and the sign-in. */
export function Intro({ navigation }: SignInScreenProps<'Intro'>) {
  const http = useService(HttpService);
  const { platform } = useService(ShellServices);
  const preferences = usePreferences();
  const policy = usePolicyDialogs(useDocumentReader());
  // The initializer runs on the first render only, so one controller, with its state, lasts as
  // long as the screen.
  const [controller] = useState(
    () =>
      new IntroController({
        registerUser: () => http.registerUser(),
        getTermsAcceptance: async () => preferences.getTermsAcceptance(),
        openGetPhone: () => navigation.push('PhoneAuthGetPhone'),
        reportFailure: platform.reportFailure,
      }),
  );
  const state = useSnapshot(controller);
  // Disposing on unmount matters because a registration may still be running when the screen
  // closes.
  useEffect(() => {
    void controller.registerUser();
    return () => controller.dispose();
  }, [controller]);
  return (
    <>
      <IntroView
        state={state}
        onGetStarted={() =>
          void policy.show('privacy_policy.md', true).then(() => controller.checkTerms())
        }
        onRetry={() => void controller.retry()}
        termsLine={policy.termsLine}
      />
      {policy.dialog}
    </>
  );
}
