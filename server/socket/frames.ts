/** One message of the channel protocol, serializer "2.0.0": [join_ref, ref, topic, event, payload]. */
export interface Frame {
  joinRef: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: unknown;
}

const isRef = (value: unknown): value is string | null =>
  value === null || typeof value === 'string';

/** The frame a text holds, or a reason why it holds none. */
export function parseFrame(text: string): Frame | string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'frame is not JSON';
  }
  if (!Array.isArray(value) || value.length !== 5) return 'frame is not an array of five';
  const [joinRef, ref, topic, event, payload] = value as unknown[];
  if (!isRef(joinRef) || !isRef(ref)) return 'frame refs must be text or null';
  if (typeof topic !== 'string' || topic === '') return 'frame topic must be text';
  if (typeof event !== 'string' || event === '') return 'frame event must be text';
  return { joinRef, ref, topic, event, payload };
}

export function encodeFrame(frame: Frame): string {
  return JSON.stringify([frame.joinRef, frame.ref, frame.topic, frame.event, frame.payload]);
}

/** A server push ([null, null, topic, event, payload]) whose payload is JSON already. */
export function encodePush(topic: string, event: string, payloadJson: string): string {
  return `[null,null,${JSON.stringify(topic)},${JSON.stringify(event)},${payloadJson}]`;
}
