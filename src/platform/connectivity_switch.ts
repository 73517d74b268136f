import type {
  ConnectivitySources,
  ConnectivityType,
  InternetStatus,
  ReachabilityProbe,
} from '../services/internet_status_service';

/**
 * Connectivity sources that a test or a local tool turns on and off by hand.
 * The internet checker reports only changes, as the platform's does; a probe
 * emits on every check, which here is at start, on checkNow and on every
 * setReachable.
 */
export class SwitchableConnectivity implements ConnectivitySources {
  private type: ConnectivityType = 'wifi';
  private internet: InternetStatus = 'connected';
  private reachable = true;
  private readonly statusListeners = new Set<(status: InternetStatus) => void>();
  private readonly probes = new Set<(reachable: boolean) => void>();

  async connectivityType(): Promise<ConnectivityType> {
    return this.type;
  }

  subscribeInternetStatus(listener: (status: InternetStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => {
      this.statusListeners.delete(listener);
    };
  }

  startReachabilityProbe(listener: (reachable: boolean) => void): ReachabilityProbe {
    this.probes.add(listener);
    listener(this.reachable);
    return {
      checkNow: () => listener(this.reachable),
      stop: () => {
        this.probes.delete(listener);
      },
    };
  }

  setConnectivityType(type: ConnectivityType): void {
    this.type = type;
  }

  setInternet(status: InternetStatus): void {
    if (status === this.internet) return;
    this.internet = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }

  setReachable(reachable: boolean): void {
    this.reachable = reachable;
    for (const listener of [...this.probes]) listener(reachable);
  }

  /** Everything off, as in flight mode. */
  goOffline(): void {
    this.setConnectivityType('none');
    this.setInternet('disconnected');
    this.setReachable(false);
  }

  goOnline(type: ConnectivityType = 'wifi'): void {
    this.setConnectivityType(type);
    this.setInternet('connected');
    this.setReachable(true);
  }

  get listenerCount(): number {
    return this.statusListeners.size;
  }
}
