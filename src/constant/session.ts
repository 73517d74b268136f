import type { BroadcastList } from '../models/broadcast_list';
import type { ContactData } from '../models/contact_data';
import type { ContactDetail } from '../models/create_contacts';
import type { GroupChatData } from '../models/group_chat_data';
import type { QueueMessage } from '../models/queue_message';
import type { SessionSocket, UsageEvents } from './session_services';

/** The kind of the open conversation; "" while none is open. */
export type InChatType = 'direct' | 'group' | 'list' | '';

/** One phone-book contact as the platform gives it. */
export interface PhoneBookContact {
  displayName: string | null;
  givenName?: string | null;
  phones: readonly { label: string; value: string }[];
  emails: readonly { label: string; value: string }[];
}

/** The session fields that screens show or act on; a new frozen object after each change. */
export interface SessionSnapshot {
  readonly currentUserUuid: string;
  readonly currentUserName: string;
  readonly currentUserMobile: string;
  readonly currentUserAvatar: string;
  /** The user's support-chat id. */
  readonly trengoId: string | null;
  /** True while the open direct conversation is with the support contact. */
  readonly isTrengoUser: boolean;
  /** The uuid of the open conversation, "" when none is open. */
  readonly inChatUuid: string;
  readonly inChatType: InChatType;
  /** True while the chat list is the visible page. */
  readonly isChatListVisible: boolean;
  readonly appVersion: string;
  readonly appBuildNumber: string;
  /** True once the app services have run to their end. */
  readonly servicesStarted: boolean;
  /** True while a media picker is open; resume does not restart the services meanwhile. */
  readonly isPickerOpen: boolean;
  readonly isInternetDropped: boolean;
  readonly isHomeInitialized: boolean;
  /** The last reachability report of the internet checker. */
  readonly isOnline: boolean;
  /**
   * True while the channel socket does not get through: its connection fails
   * (a backend that is down, or one that refuses the user's token) or the
   * backend refuses the user channel's join.
   */
  readonly isChannelRefused: boolean;
  /** The mobile number of the sign-in in progress. */
  readonly loginMobileNumber: string;
  /**
   * True while a sign-in runs its last steps (phone book, support id, services)
   * after the signed-in flag is stored; the app root keeps the sign-in road meanwhile.
   */
  readonly finishingSignIn: boolean;
}

function initialSnapshot(): SessionSnapshot {
  return Object.freeze({
    currentUserUuid: '',
    currentUserName: '',
    currentUserMobile: '',
    currentUserAvatar: '',
    trengoId: '',
    isTrengoUser: false,
    inChatUuid: '',
    inChatType: '',
    isChatListVisible: true,
    appVersion: '',
    appBuildNumber: '',
    servicesStarted: false,
    isPickerOpen: false,
    isInternetDropped: false,
    isHomeInitialized: false,
    isOnline: true,
    isChannelRefused: false,
    loginMobileNumber: '',
    finishingSignIn: false,
  });
}

/**
 * The data every screen and service of one run shares. Each write of a
 * screen field, and each new list of groups or lists, goes through the
 * change signal, read with useSyncExternalStore; the other fields are plain
 * data.
 */
export class Session {
  currentUserToken = '';
  /** The one channel session, made by the first start of the app services. */
  socketService: SessionSocket | undefined = undefined;
  /** Absent until analytics has started; every usage event is skipped meanwhile. */
  amplitudeService: UsageEvents | undefined = undefined;
  isQueuePending = true;
  contactsGlobalData: ContactData[] = [];
  /** The admins of the broadcast list whose admins were fetched last. */
  contactsAdminContactData: ContactData[] = [];
  /** What the box holds under "_queuedMessages"; it only shrinks. */
  queuedMessages: QueueMessage[] = [];
  /** The phone book as last read; absent until it is read. */
  phoneContacts: PhoneBookContact[] | undefined = undefined;
  contactsDetails: ContactDetail[] = [];
  /** Picture shown for a contact, group or list without one; "" shows the built-in artwork. */
  defaultAvatarUrl = '';
  /** Picture shown for a group member whose picture is missing; "" shows the built-in artwork. */
  memberAvatarFallbackUrl = '';

  private screen = initialSnapshot();
  private readonly listeners = new Set<() => void>();
  private groups: GroupChatData[] = [];
  private lists: BroadcastList[] = [];

  /**
   * The active groups and lists. A new array is signalled as a change: a page
   * opened by a room's uuid (a reload) finds its room when they arrive.
   */
  get groupGlobalData(): GroupChatData[] {
    return this.groups;
  }
  set groupGlobalData(value: GroupChatData[]) {
    this.groups = value;
    this.signal();
  }

  get listGlobalData(): BroadcastList[] {
    return this.lists;
  }
  set listGlobalData(value: BroadcastList[]) {
    this.lists = value;
    this.signal();
  }

  /** Returns the unsubscribe; listeners hear each change of a screen field and of the rooms. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The same object until a screen field changes. */
  readonly getSnapshot = (): SessionSnapshot => this.screen;

  get currentUserUuid(): string {
    return this.screen.currentUserUuid;
  }
  set currentUserUuid(value: string) {
    this.write('currentUserUuid', value);
  }

  get currentUserName(): string {
    return this.screen.currentUserName;
  }
  set currentUserName(value: string) {
    this.write('currentUserName', value);
  }

  get currentUserMobile(): string {
    return this.screen.currentUserMobile;
  }
  set currentUserMobile(value: string) {
    this.write('currentUserMobile', value);
  }

  get currentUserAvatar(): string {
    return this.screen.currentUserAvatar;
  }
  set currentUserAvatar(value: string) {
    this.write('currentUserAvatar', value);
  }

  get trengoId(): string | null {
    return this.screen.trengoId;
  }
  set trengoId(value: string | null) {
    this.write('trengoId', value);
  }

  get isTrengoUser(): boolean {
    return this.screen.isTrengoUser;
  }
  set isTrengoUser(value: boolean) {
    this.write('isTrengoUser', value);
  }

  get inChatUuid(): string {
    return this.screen.inChatUuid;
  }
  set inChatUuid(value: string) {
    this.write('inChatUuid', value);
  }

  get inChatType(): InChatType {
    return this.screen.inChatType;
  }
  set inChatType(value: InChatType) {
    this.write('inChatType', value);
  }

  get isChatListVisible(): boolean {
    return this.screen.isChatListVisible;
  }
  set isChatListVisible(value: boolean) {
    this.write('isChatListVisible', value);
  }

  get appVersion(): string {
    return this.screen.appVersion;
  }
  set appVersion(value: string) {
    this.write('appVersion', value);
  }

  get appBuildNumber(): string {
    return this.screen.appBuildNumber;
  }
  set appBuildNumber(value: string) {
    this.write('appBuildNumber', value);
  }

  get servicesStarted(): boolean {
    return this.screen.servicesStarted;
  }
  set servicesStarted(value: boolean) {
    this.write('servicesStarted', value);
  }

  get isPickerOpen(): boolean {
    return this.screen.isPickerOpen;
  }
  set isPickerOpen(value: boolean) {
    this.write('isPickerOpen', value);
  }

  get isInternetDropped(): boolean {
    return this.screen.isInternetDropped;
  }
  set isInternetDropped(value: boolean) {
    this.write('isInternetDropped', value);
  }

  get isHomeInitialized(): boolean {
    return this.screen.isHomeInitialized;
  }
  set isHomeInitialized(value: boolean) {
    this.write('isHomeInitialized', value);
  }

  get isOnline(): boolean {
    return this.screen.isOnline;
  }
  set isOnline(value: boolean) {
    this.write('isOnline', value);
  }

  get isChannelRefused(): boolean {
    return this.screen.isChannelRefused;
  }
  set isChannelRefused(value: boolean) {
    this.write('isChannelRefused', value);
  }

  get loginMobileNumber(): string {
    return this.screen.loginMobileNumber;
  }
  set loginMobileNumber(value: string) {
    this.write('loginMobileNumber', value);
  }

  get finishingSignIn(): boolean {
    return this.screen.finishingSignIn;
  }
  set finishingSignIn(value: boolean) {
    this.write('finishingSignIn', value);
  }

  /**
   * Forgets the signed-in user and everything of their session, as account
   * deletion does. The facts of the app and the device stay: its version, the
   * last reachability report, the avatar settings and the analytics client.
   */
  clearSignedInUser(): void {
    this.currentUserToken = '';
    this.socketService = undefined;
    this.isQueuePending = true;
    this.contactsGlobalData = [];
    this.contactsAdminContactData = [];
    this.groups = [];
    this.lists = [];
    this.queuedMessages = [];
    this.phoneContacts = undefined;
    this.contactsDetails = [];
    const { appVersion, appBuildNumber, isOnline } = this.screen;
    this.screen = Object.freeze({ ...initialSnapshot(), appVersion, appBuildNumber, isOnline });
    this.signal();
  }

  private write<K extends keyof SessionSnapshot>(key: K, value: SessionSnapshot[K]): void {
    if (Object.is(this.screen[key], value)) return;
    this.screen = Object.freeze({ ...this.screen, [key]: value });
    this.signal();
  }

  private signal(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
