import { NavigationContainer } from '@react-navigation/native';
import { Platform } from 'react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appTitle } from './constant/global';
import type { ServiceLocator } from './services/services_locator';
import { chatPageId } from './ui/chat/chat_route';
import { HomeScreen } from './ui/home';
import {
  AddGroupParticipants,
  AddListParticipants,
  BroadCastChat,
  BroadcastInfo,
  Chat,
  ContactInfo,
  EditGroup,
  EditList,
  EditProfile,
  ForwardMessage,
  FullScreenVideo,
  GroupChat,
  GroupInfo,
  MediaScreen,
  NewBroadcastList,
  NewChat,
  NewGroup,
  SettingsOptions,
} from './ui/lazy_screens';
import { SignInRoad } from './ui/onboarding';
import { ErrorBoundary } from './ui/root/error_boundary';
import { ErrorScreen } from './ui/root/error_screen';
import { LayersAfterStart } from './ui/root/layers_after_start';
import { headerlessPages } from './ui/root/page_options';
import { PushBannerHost } from './ui/root/push_banner_host';
import { ShellServices } from './ui/root/shell_services';
import { missingSettingsText, StartUpProgress, type StartedApp } from './ui/root/start_up';
import { ServicesProvider, useService, useSessionFields } from './ui/services';
import { SplashScreen } from './ui/splashscreen';
import { SplashView } from './ui/splashscreen/splash_view';
import {
  navigationThemeFor,
  platformSettingsStore,
  ThemeProvider,
  useAppFonts,
  useTheme,
} from './ui/theme';
import { KitOverlays } from './ui/widgets/kit_overlays';
import { Commons } from './utils/commons';
import { errorText } from './utils/failure_reporter';
import {
  NavigationService,
  pageAddresses,
  type AppStackParams,
  type RootStackParams,
} from './utils/navigationservice';

const RootStack = createNativeStackNavigator<RootStackParams>();
const { navigatorKey } = NavigationService;
const AppStack = createNativeStackNavigator<AppStackParams>();
// Addresses are the browser's: a phone has no address bar to keep in step.
const linking = { ...pageAddresses, enabled: Platform.OS === 'web' };

/** A page that throws while rendering shows the error screen in its place. */
function PageBoundary({ children }: { children: ReactElement }) {
  const { platform } = useService(ShellServices);
  return <ErrorBoundary onError={platform.logFrameworkError}>{children}</ErrorBoundary>;
}

// The navigator calls a layout as a plain function, so the layout itself
// holds no hooks: it renders the boundary as a component of its own.
const pageLayout = ({ children }: { children: ReactElement }) => (
  <PageBoundary>{children}</PageBoundary>
);

/**
 * The page of "/App": the home page for a signed-in user, onboarding for
 * anybody else, and the pages they open. The choice is made again whenever
 * the session changes, so it follows the stored flag once a sign-in has
 * finished its last steps.
 */
export function App() {
  const { platform } = useService(ShellServices);
  const { finishingSignIn } = useSessionFields('finishingSignIn');
  const signedIn = !finishingSignIn && platform.isLoggedIn();
  return (
    <AppStack.Navigator screenOptions={headerlessPages} screenLayout={pageLayout}>
      {signedIn ? (
        <>
          <AppStack.Screen name="HomeScreen" component={HomeScreen} />
          <AppStack.Screen name="SettingsOptions" component={SettingsOptions} />
          <AppStack.Screen name="EditProfile" component={EditProfile} />
          <AppStack.Screen name="NewChat" component={NewChat} />
          <AppStack.Screen name="NewGroup" component={NewGroup} />
          <AppStack.Screen name="NewBroadcastList" component={NewBroadcastList} />
          <AppStack.Screen name="ForwardMessage" component={ForwardMessage} />
          <AppStack.Screen
            name="Chat"
            component={Chat}
            getId={({ params }) => chatPageId(params)}
          />
          <AppStack.Screen name="AddGroupParticipants" component={AddGroupParticipants} />
          <AppStack.Screen name="AddListParticipants" component={AddListParticipants} />
          <AppStack.Screen
            name="GroupChat"
            component={GroupChat}
            getId={({ params }) => params.uuid}
          />
          <AppStack.Screen
            name="BroadCastChat"
            component={BroadCastChat}
            getId={({ params }) => params.uuid}
          />
          <AppStack.Screen name="ContactInfo" component={ContactInfo} />
          <AppStack.Screen name="MediaScreen" component={MediaScreen} />
          <AppStack.Screen name="FullScreenVideo" component={FullScreenVideo} />
          <AppStack.Screen name="GroupInfo" component={GroupInfo} />
          <AppStack.Screen name="BroadcastInfo" component={BroadcastInfo} />
          <AppStack.Screen name="EditGroup" component={EditGroup} />
          <AppStack.Screen name="EditList" component={EditList} />
        </>
      ) : (
        <AppStack.Screen name="SignInRoad" component={SignInRoad} />
      )}
    </AppStack.Navigator>
  );
}

function Navigation() {
  const theme = useTheme();
  return (
    <NavigationContainer
      ref={navigatorKey}
      linking={linking}
      theme={navigationThemeFor(theme)}
      documentTitle={{ formatter: () => appTitle }}
    >
      <RootStack.Navigator screenOptions={{ ...headerlessPages, animation: 'fade' }}>
        <RootStack.Screen name="SplashScreen" component={SplashScreen} />
        <RootStack.Screen name="/App" component={App} />
      </RootStack.Navigator>
    </NavigationContainer>
  );
}

type StartState =
  | { phase: 'starting' }
  | { phase: 'started'; app: StartedApp }
  | { phase: 'failed'; error: unknown };

/** Waits for start-up behind the splash; a start that failed says why instead of a blank page. */
function Started({
  startUp,
  progress,
  locator,
}: {
  startUp: Promise<StartedApp>;
  progress: StartUpProgress;
  locator: ServiceLocator;
}) {
  const [state, setState] = useState<StartState>({ phase: 'starting' });
  const startUpPhase = useSyncExternalStore(progress.subscribe, progress.getSnapshot);
  useEffect(() => {
    let live = true;
    startUp.then(
      (app) => live && setState({ phase: 'started', app }),
      (error: unknown) => live && setState({ phase: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, [startUp]);
  useEffect(() => {
    if (state.phase === 'started' && state.app.missingSettings.length > 0) {
      Commons.quibFlushBarError(missingSettingsText(state.app.missingSettings));
    }
  }, [state]);

  switch (state.phase) {
    case 'starting':
      return startUpPhase === 'waitingForOtherTab' ? (
        <ErrorScreen
          title={`${appTitle} is open in another tab`}
          note="Close that tab and the app opens here."
        />
      ) : (
        <SplashView />
      );
    case 'failed':
      // Nothing could be reported yet: the crash reporter starts later.
      return (
        <ErrorScreen
          title={`${appTitle} could not start`}
          note="Close the app and open it again. If it keeps failing, these details help the Quib team."
          detail={errorText(state.error)}
        />
      );
    case 'started':
      return (
        // The screens report failures and ask for a network through start-up's platform.
        <ServicesProvider locator={locator} platform={locator.get(ShellServices).platform}>
          <ErrorBoundary onError={locator.get(ShellServices).platform.logFrameworkError}>
            <Navigation />
          </ErrorBoundary>
          <LayersAfterStart>
            <PushBannerHost />
            <KitOverlays />
          </LayersAfterStart>
        </ServicesProvider>
      );
  }
}

export interface RootAppProps {
  /** Start-up as `main` runs it. */
  startUp: Promise<StartedApp>;
  /** What that start-up is doing meanwhile. */
  progress?: StartUpProgress;
  locator: ServiceLocator;
}

const steadyProgress = new StartUpProgress();

/** Loads the app's fonts; a leaf of its own, so that their arrival redraws nothing else. */
function AppFonts() {
  useAppFonts();
  return null;
}

/** The root of the screen tree: themes, fonts, the splash page and the one named route "/App". */
export default function RootApp({ startUp, progress = steadyProgress, locator }: RootAppProps) {
  return (
    <SafeAreaProvider>
      <AppFonts />
      <ThemeProvider settings={platformSettingsStore}>
        <StatusBar style="auto" />
        <Started startUp={startUp} progress={progress} locator={locator} />
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
