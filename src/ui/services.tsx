import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { Session, type SessionSnapshot } from '../constant/global';
import type { ContactData } from '../models/contact_data';
import { channelSender, type ChannelSender } from '../services/channel_sender';
import { checkInternet, InternetStatusService } from '../services/internet_status_service';
import {
  serviceLocator,
  type ServiceLocator,
  type ServiceType,
} from '../services/services_locator';
import { reportFailure } from '../utils/failure_reporter';
import { pacedToFrames, type PacedValue } from './frame_paced';
import { YarbPreferences } from '../utils/yarb_preferences';
import {
  ChatViewModel,
  historyIn,
  type ConversationKind,
  type MessageOf,
} from '../viewmodels/chat_viewmodel';

/** Anything a screen can watch: a view model, the session, a connectivity service. */
export interface Watchable<S> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): S;
}

/** What every screen may do beside the engine: report a failure, ask for a network. */
export interface ScreenPlatform {
  /** A crash report of a failure the screen survives; never throws. */
  reportFailure(error: unknown): void;
  /** Whether any network connection exists; makes no request. */
  checkInternet(): Promise<boolean>;
}

// Read at each call, so a platform installed after this module loaded serves.
const runPlatform: ScreenPlatform = {
  reportFailure: (error) => reportFailure(error),
  checkInternet: () => checkInternet(),
};

const Services = createContext<ServiceLocator>(serviceLocator);
const Platform = createContext<ScreenPlatform>(runPlatform);

/**
 * Hands the service locator and the platform to the screens below; tests
 * give their own. Without a platform the run's crash reports and
 * connectivity serve.
 */
export function ServicesProvider({
  locator,
  platform = runPlatform,
  children,
}: {
  locator: ServiceLocator;
  platform?: ScreenPlatform;
  children: ReactNode;
}) {
  return (
    <Services.Provider value={locator}>
      <Platform.Provider value={platform}>{children}</Platform.Provider>
    </Services.Provider>
  );
}

/** The locator and platform given here, for a drawing of its own to be given the same. */
export function useGivenServices(): { locator: ServiceLocator; platform: ScreenPlatform } {
  return { locator: useContext(Services), platform: useContext(Platform) };
}

export function useService<T>(type: ServiceType<T>): T {
  return useContext(Services).get(type);
}

/** Reports a failure the screen survives. */
export function useReportFailure(): ScreenPlatform['reportFailure'] {
  return useContext(Platform).reportFailure;
}

/** Asks whether any network connection exists, as a send or an opening step does. */
export function useCheckInternet(): ScreenPlatform['checkInternet'] {
  return useContext(Platform).checkInternet;
}

/**
 * A service looked up when the screen first asks for it, not while it
 * renders: for a step that runs late, e.g. once sign-in has finished.
 */
export function useServiceOnDemand<T>(type: ServiceType<T>): () => T {
  const locator = useContext(Services);
  return useCallback(() => locator.get(type), [locator, type]);
}

/** The opened preferences facade (the box). */
export function usePreferences(): YarbPreferences {
  return useService(YarbPreferences);
}

/** Sends on the channels of whichever socket the session holds at the time of the send. */
export function useSender(): ChannelSender {
  const session = useService(Session);
  return useMemo(() => channelSender(session), [session]);
}

/** The model's snapshot; the screen repaints when it changes. */
export function useSnapshot<S>(model: Watchable<S>): S {
  return useSyncExternalStore(model.subscribe, model.getSnapshot);
}

/**
 * Calls `changed` at most once a frame after `subscribe` tells of a change,
 * only while `shown`; at once when shown again, and once now for a change
 * made before watching. Gives the function that stops watching. For what a
 * burst of socket frames changes many times a second (the chat lists): each
 * change would otherwise draw at once, in the frame's own task.
 */
export function watchByFrame(
  subscribe: Watchable<unknown>['subscribe'],
  shown: Watchable<boolean> | undefined,
  changed: () => void,
): () => void {
  let frame: number | undefined;
  const isShown = () => shown?.getSnapshot() ?? true;
  const readNow = () => {
    if (isShown()) changed();
  };
  const repaint = () => {
    frame = undefined;
    readNow();
  };
  const unsubscribe = subscribe(() => {
    if (isShown()) frame ??= requestAnimationFrame(repaint);
  });
  // Shown again: what changed while covered.
  const unwatchShown = shown?.subscribe(readNow);
  // A change between the first render and this subscription.
  readNow();
  return () => {
    unsubscribe();
    unwatchShown?.();
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}

/** The session fields a screen shows or acts on. */
export function useSession(): SessionSnapshot {
  return useSnapshot(useService(Session));
}

/**
 * The session fields named by `keys`; the screen repaints only when one of
 * them changes, not when opening a chat writes the others.
 */
export function useSessionFields<K extends keyof SessionSnapshot>(
  ...keys: K[]
): Pick<SessionSnapshot, K> {
  const session = useService(Session);
  const picked = useRef<Pick<SessionSnapshot, K> | null>(null);
  const read = () => {
    const snapshot = session.getSnapshot();
    const last = picked.current;
    if (last && keys.every((key) => Object.is(last[key], snapshot[key]))) return last;
    const next = {} as Pick<SessionSnapshot, K>;
    for (const key of keys) next[key] = snapshot[key];
    picked.current = next;
    return next;
  };
  return useSyncExternalStore(session.subscribe, read);
}

/**
 * Whether the backend can be reached: the internet is, by a connectivity
 * service of this screen's own, and the channel socket is not refused.
 */
export function useConnectivity(): boolean {
  const services = useContext(Services);
  const [status] = useState(() => services.get(InternetStatusService));
  useEffect(() => () => status.dispose(), [status]);
  const online = useSnapshot(status);
  const { isChannelRefused } = useSessionFields('isChannelRefused');
  return online && !isChannelRefused;
}

const noMessages: readonly never[] = Object.freeze([]);

/**
 * One conversation's messages; the screen repaints, at most once a frame, when that history
 * changes: at once for a single message, so a bubble shows in the task that sent or brought it.
 */
export function useHistory<K extends ConversationKind>(
  kind: K,
  uuid: string,
): readonly MessageOf<K>[] {
  const history = useHistorySource(kind, uuid);
  return useSyncExternalStore(history.subscribe, history.getSnapshot);
}

/** The same history to watch, for a part of the screen that alone repaints when it changes. */
export function useHistorySource<K extends ConversationKind>(
  kind: K,
  uuid: string,
): PacedValue<readonly MessageOf<K>[]> {
  const chat = useService(ChatViewModel);
  return useMemo(
    () =>
      pacedToFrames(chat.subscribe, () => historyIn(chat.getSnapshot(), kind, uuid) ?? noMessages),
    [chat, kind, uuid],
  );
}

/** The contact as last reported under a uuid; the screen repaints when that entry changes. */
export function usePresence(uuid: string): ContactData | undefined {
  const { usersData } = useService(ChatViewModel);
  const read = useCallback(() => usersData.get(uuid), [usersData, uuid]);
  return useSyncExternalStore(usersData.subscribe, read);
}
