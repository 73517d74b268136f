import type { Session } from '../constant/session';

/** What the platform says the device is connected through. */
export type ConnectivityType = 'wifi' | 'mobile' | 'none' | 'other';

export type InternetStatus = 'connected' | 'disconnected';

/**
 * The three sources of connectivity facts. Each answers its own question and
 * they may disagree for a while (Wi-Fi without internet).
 */
export interface ConnectivitySources {
  /** The current connection type, asked on demand. */
  connectivityType(): Promise<ConnectivityType>;
  /**
   * The internet checker, one for the process: reports to every listener
   * only when reachability differs from its previous check. Returns the
   * unsubscribe.
   */
  subscribeInternetStatus(listener: (status: InternetStatus) => void): () => void;
  /**
   * A reachability probe that checks at once and then periodically, emitting
   * after every check, also when nothing changed.
   */
  startReachabilityProbe(listener: (reachable: boolean) => void): ReachabilityProbe;
}

export interface ReachabilityProbe {
  /** One extra check now, as on a change of the platform's network state. */
  checkNow(): void;
  stop(): void;
}

let installed: ConnectivitySources | undefined;

/** Start-up installs the platform's sources; tests install their own. */
export function installConnectivity(sources: ConnectivitySources): void {
  installed = sources;
}

export function connectivity(): ConnectivitySources {
  if (installed === undefined) {
    throw new Error('No connectivity sources are installed; start-up installs them first.');
  }
  return installed;
}

/** Whether any network connection exists; makes no request. */
export async function checkInternet(): Promise<boolean> {
  return (await connectivity().connectivityType()) !== 'none';
}

/**
 * The online flag of the internet checker. A new one starts online and keeps
 * that until the checker's next report, which comes only on a change.
 */
export class InternetStatusService {
  private online = true;
  private readonly listeners = new Set<() => void>();
  private readonly unsubscribe: () => void;

  constructor(
    private readonly session: Pick<Session, 'isOnline'>,
    sources: ConnectivitySources = connectivity(),
  ) {
    this.unsubscribe = sources.subscribeInternetStatus((status) => this.onReport(status));
  }

  get isOnlineCheck(): boolean {
    return this.online;
  }

  /** Returns the unsubscribe; listeners hear every report, also an unchanged one. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): boolean => this.online;

  dispose(): void {
    this.unsubscribe();
    this.listeners.clear();
  }

  private onReport(status: InternetStatus): void {
    this.online = status === 'connected';
    this.session.isOnline = this.online;
    for (const listener of [...this.listeners]) listener();
  }
}
