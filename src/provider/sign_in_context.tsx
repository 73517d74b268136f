/*
 * Supplies the sign-in screens with their shared providers and builds the dependency object that
 * their controllers take. Providers come from a surrounding SignInProvidersScope if there is one,
 * otherwise from a single set created on first use and kept in this module. Because that set
 * outlives the screens, the chosen country and the typed number survive moving between them.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { createContactsFromGlobal } from '../constant/contacts';
import { Session } from '../constant/global';
import { HttpService } from '../networking/http_service';
import { phoneBook } from '../platform/phone_book';
import { huaweiSignIn } from '../platform/huawei_sign_in';
import { createPhoneSignIn } from '../platform/phone_sign_in';
import { ShellServices } from '../ui/root/shell_services';
import { usePreferences, useService } from '../ui/services';
import { showSnackBar } from '../ui/widgets/snack_bars';
import { Commons } from '../utils/commons';
import { debugLog } from '../utils/debug_log';
import { reportFailure } from '../utils/failure_reporter';
import { CountryProvider } from './country_provider';
import type { HuaweiSignIn } from './huawei_sign_in';
import { PhoneAuthDataProvider } from './phone_auth_data_provider';
import type { SignInDependencies } from './sign_in_dependencies';

/** The providers that every sign-in screen shares, made once for the whole run. */
export interface SignInProviders {
  countries: CountryProvider;
  phoneAuth: PhoneAuthDataProvider;
  huawei: HuaweiSignIn;
}

/**
 * Stays undefined until a screen first asks without a scope above it, so loading this module
 * creates no provider.
 */
let runProviders: SignInProviders | undefined;

function providersOfThisRun(): SignInProviders {
  // Assigns only while the variable is undefined; later calls return the same objects, along with
  // the state they hold.
  runProviders ??= {
    countries: new CountryProvider(async () => require('../../data/country_phone_codes.json'), {
      onLoadError: reportFailure,
    }),
    phoneAuth: new PhoneAuthDataProvider({
      signIn: createPhoneSignIn(),
      reportCrash: async (error) => reportFailure(error),
    }),
    huawei: huaweiSignIn,
  };
  return runProviders;
}

/**
 * Null, not a default set, marks the lack of a scope and lets useSignInProviders() fall back
 * lazily.
 */
const SignInContext = createContext<SignInProviders | null>(null);

/** Gives the screens below other providers than the run's own; for tests. */
export function SignInProvidersScope({
  value,
  children,
}: {
  value: SignInProviders;
  children: ReactNode;
}) {
  return <SignInContext.Provider value={value}>{children}</SignInContext.Provider>;
}

export function useSignInProviders(): SignInProviders {
  // With a scope present the right side is not evaluated, so the run's own providers are not
  // created.
  return useContext(SignInContext) ?? providersOfThisRun();
}

/** What the sign-in controllers share, from the providers, the session and the shell's platform. */
export function useSignInDependencies(): SignInDependencies {
  const providers = useSignInProviders();
  const session = useService(Session);
  const { platform } = useService(ShellServices);
  // Keeps one object identity while its three inputs stay the same, so a render alone does not
  // hand controllers new dependencies.
  return useMemo(
    () => ({
      ...providers,
      session,
      isHuawei: platform.isHuawei,
      checkInternet: platform.checkInternet,
      showError: (text: string) => Commons.quibFlushBarError(text),
      showSnackBar: (text: string) => void showSnackBar(text, { durationMs: 1000 }),
      debugLog,
      reportFailure: platform.reportFailure,
    }),
    [providers, session, platform],
  );
}

/** Reads the phone book and uploads it with the user id from the box. */
export function usePhoneBookUpload(): () => Promise<void> {
  const session = useService(Session);
  const http = useService(HttpService);
  const preferences = usePreferences();
  // Returns a new function on each render and reads nothing yet; the work starts when the caller
  // invokes it.
  return () => createContactsFromGlobal({ session, api: http, store: preferences, phoneBook });
}
