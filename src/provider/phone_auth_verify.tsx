/*
 * Connects the SMS-code screen to its controller and view. The controller gets the clock, timers
 * and navigation as functions, and the view shows its entered code and end time. Completing the
 * code signs in, and failures of signing in or resending go to `reportFailure`.
 */
import { useEffect, useState } from 'react';

import type { SignInScreenProps } from './sign_in_routes';
import { useSession, useSnapshot } from '../ui/services';
import { PhoneAuthVerifyController } from './phone_auth_verify_controller';
import { PhoneAuthVerifyView } from './phone_auth_verify_view';
import { useSignInDependencies } from './sign_in_context';

/** The SMS-code screen. */
export function PhoneAuthVerify({ navigation }: SignInScreenProps<'PhoneAuthVerify'>) {
  const deps = useSignInDependencies();
  const { loginMobileNumber } = useSession();
  // Held in state so that re-renders keep the same controller, with its entered code and end time.
  const [controller] = useState(
    () =>
      new PhoneAuthVerifyController({
        ...deps,
        now: Date.now,
        setTimeout: (run, ms) => setTimeout(run, ms),
        clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
        openStudentRequest: (mobile) => navigation.replace('StudentRequest', { mobile }),
        openGetPhone: () => navigation.replace('PhoneAuthGetPhone'),
        // Replacing the route by itself mounts a new screen with a controller of its own.
        openVerify: () => navigation.replace('PhoneAuthVerify'),
      }),
  );
  // Bound again on every build, so the provider's reports reach the screen on top.
  useEffect(() => controller.bind());
  // Kept apart from the binding above: this cleanup runs when the screen goes, not after each
  // render.
  useEffect(() => () => controller.dispose(), [controller]);
  const { enteredCode } = useSnapshot(controller);
  const report = deps.reportFailure;
  return (
    <PhoneAuthVerifyView
      mobile={loginMobileNumber}
      enteredCode={enteredCode}
      endTime={controller.endTime}
      onChangeCode={(text) => controller.setEnteredCode(text)}
      onCompleted={() => void controller.signIn().catch(report)}
      onResend={() => void controller.resend().catch(report)}
      onBack={() => navigation.goBack()}
    />
  );
}
