/*
 * Builds a service locator filled with doubles, from which the app's screens can take their
 * services in a test. Each call makes a new locator and a new `Session`, so one test's session
 * writes don't reach the next. The doubles are cast to the full service types, so the type checker
 * won't notice when a screen starts to use a member they lack; it has to be added here.
 */
import { Session } from '../../../constant/global';
import { HttpService } from '../../../networking/http_service';
import { AppServices } from '../../../services/app_services';
import { InternetStatusService } from '../../../services/internet_status_service';
import { ServiceLocator } from '../../../services/services_locator';
import { YarbPreferences } from '../../../utils/yarb_preferences';
import { ChatListViewModel, type ChatListSnapshot } from '../../../viewmodels/chat_list_viewmodel';
import { ChatViewModel } from '../../../viewmodels/chat_viewmodel';
import { ShellServices, type ShellDependencies } from '../shell_services';

export interface AppDoubles {
  /** The platform pieces a test watches; the rest answer as a healthy phone online. */
  platform: Pick<
    ShellDependencies,
    'isLoggedIn' | 'deleteAllPreferences' | 'reportFailure' | 'logFrameworkError'
  >;
  startSignedInSession?: () => Promise<void>;
  /**
   * Has to return the same object until something changes: `useSnapshot` compares by identity, and
   * a new object at each call would make React render without end.
   */
  chatList: () => ChatListSnapshot;
  http?: Partial<HttpService>;
  preferences?: Partial<YarbPreferences>;
}

/**
 * Never calls its listeners, so a changed snapshot shows only when something else renders the
 * screen. `dispose` is there for `useConnectivity`, which calls it on unmount.
 */
const watch = <S>(snapshot: () => S) => ({
  subscribe: () => () => undefined,
  getSnapshot: snapshot,
  dispose: () => undefined,
});

/** The services the whole app starts with, as small stand-ins. */
export function appLocator({
  platform,
  startSignedInSession = async () => undefined,
  chatList,
  http = {},
  preferences = {},
}: AppDoubles): ServiceLocator {
  const locator = new ServiceLocator();
  locator.registerSingleton(Session, new Session());
  locator.registerSingleton(
    ShellServices,
    new ShellServices({
      checkInternet: async () => true,
      startAmplitude: async () => undefined,
      setUserProperties: () => undefined,
      getBuild: () => undefined,
      isHuawei: async () => false,
      hmsCoreAvailability: async () => 0,
      startReachabilityProbe: () => ({ checkNow: () => undefined, stop: () => undefined }),
      ...platform,
    }),
  );
  locator.registerSingleton(AppServices, {
    startSignedInSession,
    clearBadgeData: async () => undefined,
    isSocketConnected: () => true,
  } as unknown as AppServices);
  locator.registerSingleton(ChatListViewModel, watch(chatList) as unknown as ChatListViewModel);
  locator.registerSingleton(ChatViewModel, { usersData: new Map() } as unknown as ChatViewModel);
  // A factory, since `useConnectivity` wants a service of its own and disposes it with the screen.
  locator.registerFactory(
    InternetStatusService,
    () => watch(() => true) as unknown as InternetStatusService,
  );
  locator.registerSingleton(HttpService, http as HttpService);
  locator.registerSingleton(YarbPreferences as never, preferences as never);
  return locator;
}
