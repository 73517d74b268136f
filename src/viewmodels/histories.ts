import { isJsonObject } from '../models/json_reader';

/** A chat's history keeps at most this many messages after an insert at its head. */
export const historyCap = 300;

/** Chat uuid to that chat's messages, newest first. */
export type Histories<T> = Map<string, T[]>;

/** How two copies of one message are told apart from others. */
export interface MessageIds {
  clientUuid: string | null;
  uuid: string | null;
}

/**
 * Copies of one message share its client uuid; a message without one is
 * known by the backend's uuid. A message with neither matches nothing.
 */
export function isSameMessage(a: MessageIds, b: MessageIds): boolean {
  if (a.clientUuid) return a.clientUuid === b.clientUuid;
  if (a.uuid) return a.uuid === b.uuid;
  return false;
}

/** Reads the saved form back; fails with a type error when its shape is wrong. */
export function decodeHistories<T>(text: string, fromJson: (json: unknown) => T): Histories<T> {
  const saved: unknown = JSON.parse(text);
  if (!isJsonObject(saved)) throw new TypeError('Saved histories must be a JSON object');
  const histories: Histories<T> = new Map();
  for (const [key, history] of Object.entries(saved)) {
    if (!Array.isArray(history)) throw new TypeError(`Saved history "${key}" must be an array`);
    histories.set(key, history.map(fromJson));
  }
  return histories;
}
