/** A push as the push services hand it over: a notification part and a data map. */
export interface PushMessage {
  notification?: {
    title: string;
    body: string;
    /** Whether the notification part carries Android details. */
    hasAndroidPart?: boolean;
  };
  data: Readonly<Record<string, string>>;
}

export type ChatKind = 'direct' | 'group' | 'list';

/** The conversation a push comes from, which a tap on its notification opens. */
export interface ChatTarget {
  kind: ChatKind;
  uuid: string;
  title: string;
}

const chatKinds: readonly string[] = ['direct', 'group', 'list'];

/** The chat a push names in its data; a push that names none opens nothing. */
export function chatTargetOf(data: Readonly<Record<string, unknown>>): ChatTarget | undefined {
  const { from_uuid: uuid, type, title } = data;
  if (typeof uuid !== 'string' || uuid === '') return undefined;
  return {
    kind: typeof type === 'string' && chatKinds.includes(type) ? (type as ChatKind) : 'direct',
    uuid,
    title: typeof title === 'string' ? title : '',
  };
}

/** Texts of a push are shown as sent; anything else in its data map becomes text. */
export function pushDataOf(raw: unknown): Record<string, string> {
  if (typeof raw !== 'object' || raw === null) return {};
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(raw)) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return data;
}
