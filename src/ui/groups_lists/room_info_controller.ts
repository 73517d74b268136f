import type { AdminContacts } from '../../models/admin_contacts';
import type { ChatDetailsResponse, ChatDetailsUser } from '../../models/chat_details_response';
import type { ContactData } from '../../models/contact_data';

/** What the info page reads of a group or list record. */
export interface RoomFields {
  uuid: string | null;
  name: string | null;
  avatar: string | null;
}

/** The record a conversation hands its info page: the group's owner decides its rights. */
export interface RoomInfoRecord extends RoomFields {
  user: { uuid: string | null } | null;
}

export type RoomInfoKind = 'group' | 'list';

export interface RoomInfoDependencies<D extends ChatDetailsResponse = ChatDetailsResponse> {
  kind: RoomInfoKind;
  /** The record the page was opened with. */
  record: RoomInfoRecord;
  currentUserUuid(): string;
  loadDetails(uuid: string): Promise<D | null>;
  /** Refreshes the session's contacts; the page does not read the answer. */
  loadContacts(): Promise<unknown>;
  /**
   * The back arrow's steps: the page closes, the rows read as seen. The open
   * chat is left alone: the conversation below shows again and keeps it.
   */
  close(): void;
  resetUnreadCount(kind: RoomInfoKind, uuid: string): Promise<void>;
  /** The list's admins; groups have none. */
  loadAdmins?: (uuid: string) => Promise<AdminContacts | null>;
  report(error: unknown): void;
}

export interface RoomInfoSnapshot<D extends ChatDetailsResponse = ChatDetailsResponse> {
  loading: boolean;
  /** Shown in the title card; the record handed in when the latest load failed. */
  title: string;
  /** The banner's picture; "" draws the default avatar. */
  avatar: string;
  /** Edit and add actions: the group's owner, or one of the list's admins. */
  hasRights: boolean;
  /** The group's members of the last successful load; none before one, or when it had none. */
  members: readonly ChatDetailsUser[] | null;
  /** The list's admins to start a chat with; empty unless the backend allows it. */
  contactableAdmins: readonly ContactData[];
  /** The record the edit and add pages are given: the fields of the last successful load. */
  ownRecord: RoomFields;
  /** The last successful load's reply, for the edit page. */
  details: D | null;
}

const emptyFields: RoomFields = { uuid: null, name: null, avatar: null };

/** The info page of a group or list: details, rights and the list's admins. */
export class RoomInfoController<D extends ChatDetailsResponse = ChatDetailsResponse> {
  private loading = true;
  private details: D | null = null;
  private own: RoomFields = emptyFields;
  private latestFailed = false;
  private admins: AdminContacts | null = null;
  private shown = true;
  private snapshot: RoomInfoSnapshot<D> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: RoomInfoDependencies<D>) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): RoomInfoSnapshot<D> => {
    this.snapshot ??= this.takeSnapshot();
    return this.snapshot;
  };

  /** The page is gone: answers that come later change nothing. */
  dispose(): void {
    this.shown = false;
    this.listeners.clear();
  }

  /** After the first frame: the details, the contacts and, for a list, its admins, side by side. */
  open(): Promise<void> {
    const uuid = this.deps.record.uuid ?? '';
    return Promise.all([
      this.reload(),
      this.deps.loadContacts().catch(this.failed),
      this.loadAdmins(uuid),
    ]).then(() => undefined);
  }

  /** The back arrow; the system back only closes the page. */
  back(): void {
    const { deps } = this;
    deps.close();
    deps.resetUnreadCount(deps.kind, deps.record.uuid ?? '').catch(this.failed);
  }

  /** The details again, the spinner meanwhile; a failure keeps the members shown before. */
  async reload(): Promise<void> {
    this.change(() => (this.loading = true));
    const reply = await this.deps.loadDetails(this.deps.record.uuid ?? '').catch(this.failed);
    this.change(() => {
      this.loading = false;
      this.latestFailed = !reply;
      if (!reply) return;
      this.details = reply;
      this.own = { uuid: reply.uuid, name: reply.name, avatar: reply.avatar };
    });
  }

  /** Settled once per opening: the reloads after the edit and add pages keep them. */
  private async loadAdmins(uuid: string): Promise<void> {
    if (!this.deps.loadAdmins) return;
    const reply = await this.deps.loadAdmins(uuid).catch(this.failed);
    if (reply) this.change(() => (this.admins = reply));
  }

  private readonly failed = (error: unknown): null => {
    this.deps.report(error);
    return null;
  };

  private change(apply: () => void): void {
    if (!this.shown) return;
    apply();
    this.snapshot = undefined;
    for (const listener of [...this.listeners]) listener();
  }

  private hasRights(): boolean {
    const me = this.deps.currentUserUuid();
    if (me === '') return false;
    if (this.deps.kind === 'group') return this.deps.record.user?.uuid === me;
    return (this.admins?.users ?? []).some((admin) => admin.uuid === me);
  }

  private takeSnapshot(): RoomInfoSnapshot<D> {
    const { record } = this.deps;
    const shownFields = this.latestFailed ? record : this.own;
    return {
      loading: this.loading,
      title: shownFields.name ?? '',
      avatar: shownFields.avatar ?? '',
      hasRights: this.hasRights(),
      members: this.details?.users ?? null,
      contactableAdmins: this.admins?.canContactAdmins ? (this.admins.users ?? []) : [],
      ownRecord: this.own,
      details: this.details,
    };
  }
}
