import { EventEmitter } from 'node:events';

/** What the stand-ins of the outside services received, for tests to read. */
export interface Sinks {
  sms: SmsRecord[];
  support: unknown[];
  crashReports: unknown[];
  usageEvents: unknown[];
  telemetry: unknown[];
  pushes: PushRecord[];
  reports: ReportRecord[];
  /** Emits "push" with each PushRecord, for the web client's push stream. */
  events: EventEmitter;
}

export interface SmsRecord {
  phone: string;
  code: string;
  at: string;
}

export interface PushRecord {
  deviceToken: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
  at: string;
}

/** A user's report of another, as the user channel's "report" carried it. */
export interface ReportRecord {
  reporter_uuid: string;
  to: string;
  /** Null when the reporter typed nothing. */
  report_msg: string | null;
  at: string;
}

export function emptySinks(): Sinks {
  return {
    sms: [],
    support: [],
    crashReports: [],
    usageEvents: [],
    telemetry: [],
    pushes: [],
    reports: [],
    events: new EventEmitter().setMaxListeners(0),
  };
}

/** Keeps a sink from growing without bound in a long development run. */
export function record<T>(sink: T[], item: T, limit = 1000): void {
  sink.push(item);
  if (sink.length > limit) sink.splice(0, sink.length - limit);
}
