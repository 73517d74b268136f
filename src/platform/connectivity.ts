import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import type {
  ConnectivitySources,
  ConnectivityType,
  InternetStatus,
  ReachabilityProbe,
} from '../services/internet_status_service';

export interface ConnectivitySettings {
  /** The address whose answer proves the internet reachable (setting "REACHABILITY_URL"). */
  reachabilityUrl: string;
  /** Between two checks of the internet checker, and the time-out of one. */
  checkerPeriodMs?: number;
  /** Between two checks of the reachability probe. */
  probePeriodMs?: number;
}

function typeOf(state: NetInfoState): ConnectivityType {
  switch (state.type) {
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.cellular:
      return 'mobile';
    case NetInfoStateType.none:
      return 'none';
    default:
      return state.isConnected === false ? 'none' : 'other';
  }
}

/**
 * The connectivity sources on @react-native-community/netinfo, for phones and
 * the web. The internet checker is netinfo's own reachability check of the
 * configured address, shared by the whole process; the probe asks netinfo to
 * check again on every period.
 */
export function netInfoConnectivity(settings: ConnectivitySettings): ConnectivitySources {
  const checkerPeriodMs = settings.checkerPeriodMs ?? 10_000;
  const probePeriodMs = settings.probePeriodMs ?? 5_000;
  NetInfo.configure({
    reachabilityUrl: settings.reachabilityUrl,
    // Any answer proves the way out; the probed address need not serve content.
    reachabilityTest: async (response) => response.status > 0,
    reachabilityLongTimeout: checkerPeriodMs,
    reachabilityShortTimeout: checkerPeriodMs,
    reachabilityRequestTimeout: checkerPeriodMs,
    useNativeReachability: false,
  });

  const statusListeners = new Set<(status: InternetStatus) => void>();
  let lastStatus: InternetStatus | undefined;
  let stopChecker: (() => void) | undefined;
  /** The checker's newest state, while it runs. */
  let latest: NetInfoState | undefined;

  const onState = (state: NetInfoState) => {
    latest = state;
    if (state.isInternetReachable === null) return;
    const status: InternetStatus = state.isInternetReachable ? 'connected' : 'disconnected';
    if (lastStatus === undefined) {
      // The first check sets the baseline; a new listener starts online anyway.
      lastStatus = status;
      if (status === 'connected') return;
    } else if (status === lastStatus) {
      return;
    }
    lastStatus = status;
    for (const listener of [...statusListeners]) listener(status);
  };

  return {
    // Each fetch of netinfo starts a new reachability request: while the checker
    // runs (usage events ask for every message), its newest state answers.
    async connectivityType() {
      if (stopChecker && latest) return typeOf(latest);
      return typeOf(await NetInfo.fetch());
    },

    subscribeInternetStatus(listener) {
      statusListeners.add(listener);
      stopChecker ??= NetInfo.addEventListener(onState);
      return () => {
        statusListeners.delete(listener);
        if (statusListeners.size === 0 && stopChecker) {
          stopChecker();
          stopChecker = undefined;
          latest = undefined;
        }
      };
    },

    startReachabilityProbe(listener): ReachabilityProbe {
      let stopped = false;
      const check = () => {
        NetInfo.refresh().then(
          (state) => {
            if (!stopped) listener(state.isInternetReachable === true);
          },
          () => {
            if (!stopped) listener(false);
          },
        );
      };
      check();
      const timer = setInterval(check, probePeriodMs);
      return {
        checkNow: check,
        stop: () => {
          stopped = true;
          clearInterval(timer);
        },
      };
    },
  };
}
