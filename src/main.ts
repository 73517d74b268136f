/*
 * Starts the app: it builds the platform adapters, hands startUp the steps that load the settings,
 * open the preferences and register the services, and registers the root component with the
 * resulting promise. The steps meet in shared state: the session, the service locator and the
 * module's own notifier, analytics and reporter. Much of the wiring is passed as functions, so a
 * value that is set later in the start is looked up at the time of the call.
 */
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Linking, Platform } from 'react-native';

import RootApp from './app';
import { session } from './constant/global';
import { isHuawei } from './constant/huawei';
import type { DeviceToken } from './models/device_token';
import { HttpService } from './networking/http_service';
import { amplitudePlatform } from './platform/analytics';
import { readAppBuild } from './platform/app_info';
import { loadBundledAppConfig } from './platform/app_config_asset';
import { netInfoConnectivity } from './platform/connectivity';
import { startSentryCrashReports } from './platform/crash_reports';
import { deviceFacts } from './platform/device_facts';
import { filePort, storageDirectory, waitForOtherTabs } from './platform/file_port';
import { hmsCoreAvailability } from './platform/hms_availability';
import { createHuaweiPush } from './platform/huawei_push';
import { createLocalNotifications } from './platform/local_notifications';
import { lockPortraitUp } from './platform/orientation';
import { createPushMessaging, setPushBackgroundHandler } from './platform/push_messaging';
import { createSecureStore } from './platform/secure_store';
import { routeUncaughtErrors } from './platform/uncaught_errors';
import { sendUpload } from './platform/upload_file';
import {
  FirebaseListen,
  firebaseMessagingBackgroundHandler,
} from './push/firebasepush/firebase_listen';
import { HuaweiListen } from './push/huaweipush/huawei_listen';
import { PushNotifier } from './push/local_notifications';
import { pushBanners } from './push/push_banner';
import { pushListenerOncePerRun } from './push/push_registration';
import { AmplitudeService, startAmplitude } from './services/amplitude_service';
import {
  ErrorLogger,
  installAppFailureReporter,
  type AppFailureReporter,
} from './services/error_logger';
import {
  checkInternet,
  connectivity,
  installConnectivity,
} from './services/internet_status_service';
import { serviceLocator, setupServiceLocator } from './services/services_locator';
import { ShellServices } from './ui/root/shell_services';
import { startUp, StartUpProgress } from './ui/root/start_up';
import { afterStart } from './utils/after_start';
import { getAppConfig } from './utils/app_config';
import { debugLog } from './utils/debug_log';
import { reportFailure } from './utils/failure_reporter';
import { NavigationService } from './utils/navigationservice';
import { YarbPreferences } from './utils/yarb_preferences';

/**
 * One notifier serves the background handler, the Firebase listener and the clearing of
 * notifications.
 */
const notifier = new PushNotifier(createLocalNotifications());
// The analytics clients set up once the first screen shows: it needs none of them.
const analytics = amplitudePlatform(afterStart);
/**
 * Stays undefined until the startCrashReports step assigns it; logFrameworkError tests it at each
 * call.
 */
let reporter: AppFailureReporter | undefined;

// A push that arrives while the app is stopped starts only this file.
if (Platform.OS !== 'web') {
  setPushBackgroundHandler((message) => firebaseMessagingBackgroundHandler(notifier, message));
}

/**
 * Starts one of two listeners: the Huawei branch returns early, so Firebase messaging is not
 * created on that path. Both get the same token upload, chat opening, failure report and log
 * through common.
 */
function startPushListenerOfRun(
  huawei: boolean,
  updateDeviceToken: (request: DeviceToken) => Promise<unknown>,
): void {
  const common = {
    updateDeviceToken,
    openChat: NavigationService.openChat,
    reportFailure,
    log: debugLog,
  };
  if (huawei) {
    void new HuaweiListen({ ...common, push: createHuaweiPush() }).huaweiListen();
    return;
  }
  new FirebaseListen({
    ...common,
    messaging: createPushMessaging(),
    platform: Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web',
    notifier,
    // A function, not a value: the open conversation changes while the listener lives, and a copy
    // taken here would keep the uuid of the moment it started.
    inChatUuid: () => session.inChatUuid,
    showBanner: pushBanners.show,
    openAppSettings: () => Linking.openSettings(),
  })
    .firebaseListen()
    .catch(reportFailure);
}

const startPushListener = pushListenerOncePerRun({
  startListener: startPushListenerOfRun,
  // The locator is asked at the time of the upload, because this line runs while the module loads,
  // before registerServices has filled it.
  updateDeviceToken: (request) => serviceLocator.get(HttpService).updateDeviceToken(request),
  reportFailure,
});

/**
 * Takes the opened preferences, so it cannot run before openPreferences has resolved. The closures
 * below keep this one instance for the login check and the locator.
 */
function registerServices(preferences: YarbPreferences): void {
  installConnectivity(
    netInfoConnectivity({ reachabilityUrl: getAppConfig().REACHABILITY_URL ?? '' }),
  );
  setupServiceLocator({
    preferences: () => preferences,
    isHuawei: () => isHuawei(deviceFacts),
    startPushListener,
    clearNotifications: () => notifier.clearAll(),
    sendUpload,
  });
  // The instance is made at once, but its functions fetch the HTTP service, the settings and the
  // connectivity when they are called.
  serviceLocator.registerSingleton(
    ShellServices,
    new ShellServices({
      isLoggedIn: () => preferences.getIsLoggedIn() === true,
      deleteAllPreferences: () => YarbPreferences.deleteAllPreferences(),
      checkInternet,
      startAmplitude: () =>
        startAmplitude({
          session,
          platform: analytics,
          httpService: serviceLocator.get(HttpService),
          config: getAppConfig,
          checkInternet,
          connectivityType: () => connectivity().connectivityType(),
          log: debugLog,
        }),
      // The session's type for the analytics client has no setUserProperties, so instanceof
      // narrows it. Before analytics has started the field is undefined and the call does nothing.
      setUserProperties: () => {
        const service = session.amplitudeService;
        return service instanceof AmplitudeService ? service.setUserProperties() : undefined;
      },
      // Returns before the build is read. Version and build number are two writes, each with its
      // own change signal, so a listener can see the new version beside the old build number;
      // without a build both stay as they were.
      getBuild: () => {
        readAppBuild().then((build) => {
          if (!build) return;
          session.appVersion = build.version;
          session.appBuildNumber = build.buildNumber;
        }, reportFailure);
      },
      isHuawei: () => isHuawei(deviceFacts),
      hmsCoreAvailability,
      startReachabilityProbe: (listener) => connectivity().startReachabilityProbe(listener),
      reportFailure,
      // Framework errors reach the logger only once the crash reporter runs.
      logFrameworkError: (error, stack) => {
        if (reporter) void new ErrorLogger(reporter).logError({ exception: error, stack });
      },
    }),
  );
}

/**
 * Shared by startUp, which receives it as its second argument, and the root component, which gets
 * it as a prop.
 */
const progress = new StartUpProgress();
const started = startUp(
  {
    loadConfig: loadBundledAppConfig,
    initialiseAnalytics: (config) =>
      analytics
        .defaultInstance()
        .initialise(config.AMPLITUDE_API ?? '', config.AMPLITUDE_SERVER_URL ?? ''),
    waitForOtherTabs,
    openPreferences: () =>
      YarbPreferences.open({
        port: filePort,
        directory: storageDirectory(),
        secureStore: createSecureStore(),
        onUnobservedError: reportFailure,
      }),
    registerServices: (_config, preferences) => registerServices(preferences),
    session,
    // The reporter is both returned to startUp and kept in the module variable; without the
    // assignment logFrameworkError would go on dropping framework errors.
    startCrashReports: (config) => {
      reporter = installAppFailureReporter(
        startSentryCrashReports({ dsn: config.SENTRY_DSN ?? '', setUp: afterStart }),
        session,
      );
      return reporter;
    },
    routeUncaughtErrors,
    lockPortraitUp,
  },
  progress,
);

// The root draws a failed start; a failure that comes before it has mounted is not unhandled.
started.catch(() => undefined);

// The start promise is made outside this function, so rendering the root again passes on the same
// start and does not run the steps twice.
registerRootComponent(() =>
  createElement(RootApp, { startUp: started, progress, locator: serviceLocator }),
);
