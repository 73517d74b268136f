import { appTitle } from '../constant/global';
import type { Session } from '../constant/session';
import type { AppConfig } from '../utils/app_config';
import { errorText, scrubSecrets } from '../utils/failure_reporter';
import { NextTurn } from '../utils/next_turn';
import type { ConnectivityType } from './internet_status_service';

/** One client of the analytics vendor, as the platform adapter offers it. */
export interface AnalyticsClient {
  /** Points the client at its server, with the children's-privacy control on. */
  initialise(apiKey: string, serverUrl: string): void;
  logEvent(event: string, properties: Record<string, unknown>): void;
  setOptOut(optOut: boolean): void;
  setUserId(userId: string): void;
  setUserProperties(properties: Record<string, unknown>): void;
  /** Identifies the user with a "$set" of these properties. */
  identifySet(properties: Record<string, unknown>): void;
}

export interface AnalyticsPlatform {
  /**
   * Where the failures of the clients' calls that ran after they returned
   * (waiting for the SDK or an idle moment) are told.
   */
  reportFailuresTo(report: (error: unknown) => void): void;
  /** The client of that name, made on first ask. */
  instance(name: string): AnalyticsClient;
  /** The default client, which start-up initialises. */
  defaultInstance(): AnalyticsClient;
}

/** What analytics needs of the REST client. */
export interface AnalyticsHttp {
  /** Refreshes the signed-in user's name, mobile and uuid in the session. */
  getUser(): Promise<unknown>;
  logTelemetryData(message: string): Promise<unknown>;
}

export interface AmplitudeDependencies {
  session: Pick<
    Session,
    'currentUserUuid' | 'currentUserName' | 'currentUserMobile' | 'amplitudeService'
  >;
  platform: AnalyticsPlatform;
  httpService: AnalyticsHttp;
  config: () => AppConfig;
  checkInternet: () => Promise<boolean>;
  connectivityType: () => Promise<ConnectivityType>;
  /** A developer log line. */
  log?: (text: string) => void;
}

const connectivityNames: Record<ConnectivityType, string> = {
  wifi: 'WIFI network',
  mobile: 'Mobile network',
  none: 'No network',
  other: 'No network',
};

/** Usage events to the analytics vendor; failures of its client go to the telemetry endpoint. */
export class AmplitudeService {
  client: AnalyticsClient | undefined;
  connectivityType = '';
  readonly httpService: AnalyticsHttp;
  /** Where events wait for their turn, all of one turn on one timer. */
  private readonly nextTurn = new NextTurn();

  constructor(private readonly deps: AmplitudeDependencies) {
    this.httpService = deps.httpService;
  }

  async startAmplitudeService(): Promise<void> {
    try {
      // Reported as a usage event, a failure of the client would fail again without end.
      this.deps.platform.reportFailuresTo((error) => this.postClientError(error));
      const client = this.deps.platform.instance(appTitle);
      this.client = client;
      const config = this.deps.config();
      client.initialise(config.AMPLITUDE_API ?? '', config.AMPLITUDE_SERVER_URL ?? '');
      client.logEvent('StartAmplitude', { 'started amplitude': true });
      client.setOptOut(true);
      client.setOptOut(false);
    } catch (error) {
      (this.deps.log ?? console.warn)('Error initializing Amplitude.');
      this.postClientError(error);
    }
  }

  /**
   * One event with one property, only while a connection exists; offline it is dropped.
   * It is logged on a later task, so what the event's action drew is painted first.
   */
  async sendAmplitudeData(event: string, key: string, value: unknown): Promise<void> {
    await this.nextTurn.reached();
    // A failing connectivity query drops the event too: error reports send usage
    // events, so letting it fail would report itself without end.
    const online = await this.deps.checkInternet().catch(() => false);
    if (!online) return;
    this.logSafely(event, { [scrubSecrets(key)]: value });
  }

  /** One event of a message handler, also while offline, on the next turn of the event loop. */
  async logAmplitudeData(event: string, key: string, uuid: string, chat: string): Promise<void> {
    this.nextTurn.run(() => this.logSafely(event, { [key]: true, uuid, chat }));
  }

  async setUserProperties(): Promise<void> {
    await this.httpService.getUser();
    await this.checkConnectivityState();
    const client = this.client;
    if (client === undefined) throw new Error('Analytics has not started: no client to identify.');
    const { session } = this.deps;
    client.setUserId(session.currentUserUuid);
    client.setUserProperties({
      Username: session.currentUserName,
      'User mobile': session.currentUserMobile,
      'Connectivity type': this.connectivityType,
      'User uuid': session.currentUserUuid,
    });
    this.deps.platform.defaultInstance().identifySet({ 'User uuid': session.currentUserUuid });
  }

  private async checkConnectivityState(): Promise<void> {
    this.connectivityType = connectivityNames[await this.deps.connectivityType()];
  }

  private logSafely(event: string, properties: Record<string, unknown>): void {
    if (this.client === undefined) return;
    try {
      this.client.logEvent(event, properties);
    } catch (error) {
      this.postClientError(error);
    }
  }

  private postClientError(error: unknown): void {
    // The telemetry call reports its own failure.
    void this.httpService
      .logTelemetryData(`Amplitude error log${scrubSecrets(errorText(error))}`)
      .catch(() => undefined);
  }
}

/** Creates and starts the one analytics service; a second call does nothing. */
export async function startAmplitude(deps: AmplitudeDependencies): Promise<void> {
  if (deps.session.amplitudeService !== undefined) return;
  const service = new AmplitudeService(deps);
  deps.session.amplitudeService = service;
  await service.startAmplitudeService();
}
