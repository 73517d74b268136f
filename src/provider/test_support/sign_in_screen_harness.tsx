/*
 * Renders the signed-out screens for a test, with a real Session, ServiceLocator and navigation
 * over fake providers and an in-memory store. renderSignInRoad builds the state, registers it in
 * the locator, renders, and returns the same objects the screens use, so a test can check what
 * they wrote. The signed-in state travels through MemoryPreferences: setIsLoggedIn stores a flag
 * that the shell's isLoggedIn reads back.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { App } from '../../app';
import { Session } from '../../constant/global';
import { HttpService } from '../../networking/http_service';
import { ServiceLocator } from '../../services/services_locator';
import { SignInRoad } from '../../ui/onboarding';
import type { SignInStackParams } from '../sign_in_routes';
import { ShellServices, type ShellDependencies } from '../../ui/root/shell_services';
import { ServicesProvider } from '../../ui/services';
import { snackBars } from '../../ui/widgets/snack_bars';
import { installAppConfig } from '../../utils/app_config';
import { YarbPreferences } from '../../utils/yarb_preferences';
import { CountryProvider } from '../country_provider';
import { PhoneAuthDataProvider } from '../phone_auth_data_provider';
import { SignInProvidersScope } from '../sign_in_context';
import { AcceptingSignIn, FakeHuawei, testCountries } from './sign_in_fakes';

/**
 * SafeAreaProvider holds back its children until it has metrics, and no native measurement arrives
 * in a test, so fixed ones are passed in.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A box facade that keeps what the sign-in screens write. */
export class MemoryPreferences {
  values = new Map<string, unknown>();
  /**
   * Only a missing value becomes null; a stored false stays false, so "not answered yet" and
   * "declined" remain distinct.
   */
  getTermsAcceptance = () => (this.values.get('_isTermsAccepted') as boolean | undefined) ?? null;
  setTermsAcceptance = async (flag: boolean) => void this.values.set('_isTermsAccepted', flag);
  getUserToken = () => (this.values.get('_userToken') as string | undefined) ?? null;
  setUserToken = async (token: string | null) => void this.values.set('_userToken', token);
  getUserId = () => (this.values.get('_userUuid') as string | undefined) ?? null;
  setUserId = async (id: string | null) => void this.values.set('_userUuid', id);
  /**
   * Takes no flag and stores true on every call; there is no getter, as the harness reads the key
   * straight from the map.
   */
  setIsLoggedIn = async () => void this.values.set('_isLoggedIn', true);
}

export interface HarnessOptions {
  /**
   * When omitted, the app root variant starts at 'OnBoarding', while the bare SignInRoad receives
   * undefined and picks its own start.
   */
  initialRoute?: keyof SignInStackParams;
  /** The REST client's fake; a function gets the box and the session it may write. */
  http?: Partial<HttpService> | ((road: FakeRoad) => Partial<HttpService>);
  online?: boolean;
  /**
   * Replaces the whole list. Being unknown, it can also carry malformed data; null or undefined
   * falls back to testCountries.
   */
  countries?: unknown;
  /** Rendered as the app root renders it, which swaps to home once the user is signed in. */
  underAppRoot?: boolean;
}

interface FakeRoad {
  preferences: MemoryPreferences;
  session: Session;
}

/** The signed-out road over fakes of the engine, the shell and the sign-in provider. */
export async function renderSignInRoad(options: HarnessOptions = {}) {
  installAppConfig({});
  const session = new Session();
  session.isOnline = options.online ?? true;
  const preferences = new MemoryPreferences();
  const signIn = new AcceptingSignIn();
  const huawei = new FakeHuawei();
  const countries = new CountryProvider(async () => options.countries ?? testCountries);
  await countries.loaded;
  const phoneAuth = new PhoneAuthDataProvider({ signIn, reportCrash: async () => undefined });
  const reports: unknown[] = [];
  // Only these members exist. The double cast hides that from the compiler, so a shell call to any
  // other dependency fails at run time.
  const platform = {
    // Looks the flag up on each call, so a sign-in during the test changes the next answer.
    isLoggedIn: () => preferences.values.get('_isLoggedIn') === true,
    isHuawei: async () => false,
    checkInternet: async () => options.online ?? true,
    reportFailure: (error: unknown) => reports.push(error),
    // Shares one array with reportFailure, so an entry does not tell which of the two received it.
    logFrameworkError: (error: unknown) => reports.push(error),
  } as Partial<ShellDependencies> as ShellDependencies;
  // The function form runs once the session and preferences exist but before they are registered,
  // so the fake client's replies can write to the very objects the screens read.
  const http =
    typeof options.http === 'function' ? options.http({ preferences, session }) : options.http;
  const locator = new ServiceLocator();
  locator.registerSingleton(Session, session);
  // Without an http option an empty object is registered, and calling any client method on it
  // throws a TypeError. Tests that reach the backend must supply the methods they use.
  locator.registerSingleton(HttpService, (http ?? {}) as HttpService);
  locator.registerSingleton(ShellServices, new ShellServices(platform));
  locator.registerSingleton(YarbPreferences, preferences as unknown as YarbPreferences);
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ServicesProvider locator={locator}>
        <SignInProvidersScope value={{ countries, phoneAuth, huawei }}>
          {options.underAppRoot ? (
            <NavigationContainer
              initialState={{
                routes: [
                  {
                    name: 'SignInRoad',
                    state: { routes: [{ name: options.initialRoute ?? 'OnBoarding' }] },
                  },
                ],
              }}
            >
              <App />
            </NavigationContainer>
          ) : (
            <NavigationContainer>
              <SignInRoad initialRouteName={options.initialRoute} />
            </NavigationContainer>
          )}
        </SignInProvidersScope>
      </ServicesProvider>
    </SafeAreaProvider>,
  );
  // What the first screen starts on mounting (the intro's registration) settles inside act.
  await act(async () => {});
  return { view, session, preferences, signIn, huawei, countries, phoneAuth, reports };
}

/** The bars queued for the user, as "error: text" or "plain: text". */
export function shownBars(): string[] {
  // Reads the imported store rather than the rendered view, so it needs no result of
  // renderSignInRoad.
  return snackBars.getSnapshot().map((bar) => `${bar.tone}: ${bar.text}`);
}
