import type { MessagePhoenix } from '../models/message_phoenix';

interface Part {
  uuid: string | null;
  toJson(): Record<string, unknown>;
}

/** Forms kept of each uuid: the one a history was saved with and the newer ones of its arrivals. */
const formsPerUuid = 4;

/**
 * One object for each part that a run of messages holds alike: a sender's
 * contact, the group, the list. A part is shared only when its JSON form is
 * the same, so a contact whose name or presence changed is a new object and
 * the messages that hold the older form keep it. A few forms of each uuid
 * are kept, the latest used first. Parts are never changed in place.
 */
class SharedPart<P extends Part> {
  private forms = new Map<string, { json: string; part: P }[]>();

  share(part: P | null): P | null {
    if (!part) return part;
    const uuid = part.uuid ?? '';
    const json = JSON.stringify(part.toJson());
    const known = this.forms.get(uuid) ?? [];
    const index = known.findIndex((form) => form.json === json);
    if (index === 0) return known[0].part;
    const form = index >= 0 ? known[index] : { json, part };
    this.forms.set(uuid, [form, ...known.filter((_, i) => i !== index)].slice(0, formsPerUuid));
    return form.part;
  }

  clear(): void {
    this.forms = new Map();
  }
}

/** The parts the messages of the histories share. */
export class SharedParts {
  private readonly users = new SharedPart<NonNullable<MessagePhoenix['user']>>();
  private readonly groups = new SharedPart<NonNullable<MessagePhoenix['group']>>();
  private readonly lists = new SharedPart<NonNullable<MessagePhoenix['listData']>>();

  /** Gives a message just made, before anything else holds it, the shared parts. */
  shareIn(message: MessagePhoenix): MessagePhoenix {
    message.user = this.users.share(message.user);
    message.group = this.groups.share(message.group);
    message.listData = this.lists.share(message.listData);
    return message;
  }

  clear(): void {
    this.users.clear();
    this.groups.clear();
    this.lists.clear();
  }
}
