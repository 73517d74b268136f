import type { BroadcastList } from '../models/broadcast_list';
import type { ContactData } from '../models/contact_data';
import type { ContactDetail } from '../models/create_contacts';
import type { GroupChatData } from '../models/group_chat_data';
import type { QueueMessage } from '../models/queue_message';
import type { AmplitudeService } from '../services/amplitude_service';
import type { SocketService } from '../services/socket_service';

/** The app's display name. */
export const appTitle = 'Quib Messenger';

/** The kind of the open conversation; "" while none is open. */
export type InChatType = 'direct' | 'group' | 'list' | '';

/** One phone-book contact as the platform gives it. */
export interface PhoneBookContact {
  displayName: string | null;
  givenName?: string | null;
  phones: readonly { label: string; value: string }[];
  emails: readonly { label: string; value: string }[];
}

/** The data every screen and service of one run shares. */
export interface Session {
  currentUserUuid: string;
  currentUserName: string;
  currentUserMobile: string;
  currentUserAvatar: string;
  currentUserToken: string;
  /** The user's support-chat id. */
  trengoId: string | null;
  /** True while the open direct conversation is with the support contact. */
  isTrengoUser: boolean;
  /** The uuid of the open conversation, "" when none is open. */
  inChatUuid: string;
  inChatType: InChatType;
  /** True while the chat list is the visible page. */
  isChatListVisible: boolean;
  /** The one channel session, made by the first start of the app services. */
  socketService: SocketService | undefined;
  /** Absent until analytics has started; every usage event is skipped meanwhile. */
  amplitudeService: AmplitudeService | undefined;
  appVersion: string;
  appBuildNumber: string;
  /** True once the app services have run to their end. */
  servicesStarted: boolean;
  /** True while a media picker is open; resume does not restart the services meanwhile. */
  isPickerOpen: boolean;
  isQueuePending: boolean;
  isInternetDropped: boolean;
  isHomeInitialized: boolean;
  /** The last reachability report of the internet checker. */
  isOnline: boolean;
  /** The mobile number of the sign-in in progress. */
  loginMobileNumber: string;
  contactsGlobalData: ContactData[];
  /** The admins of the broadcast list whose admins were fetched last. */
  contactsAdminContactData: ContactData[];
  groupGlobalData: GroupChatData[];
  listGlobalData: BroadcastList[];
  /** What the box holds under "_queuedMessages"; it only shrinks. */
  queuedMessages: QueueMessage[];
  /** The phone book as last read; absent until it is read. */
  phoneContacts: PhoneBookContact[] | undefined;
  contactsDetails: ContactDetail[];
  /** The quiet-period timer before contacts are saved. */
  contactsStoreTimer: ReturnType<typeof setTimeout> | undefined;
  /** Picture shown for a contact, group or list without one; "" shows the built-in artwork. */
  defaultAvatarUrl: string;
  /** Picture shown for a group member whose picture is missing; "" shows the built-in artwork. */
  memberAvatarFallbackUrl: string;
}

function initialSession(): Session {
  return {
    currentUserUuid: '',
    currentUserName: '',
    currentUserMobile: '',
    currentUserAvatar: '',
    currentUserToken: '',
    trengoId: '',
    isTrengoUser: false,
    inChatUuid: '',
    inChatType: '',
    isChatListVisible: true,
    socketService: undefined,
    amplitudeService: undefined,
    appVersion: '',
    appBuildNumber: '',
    servicesStarted: false,
    isPickerOpen: false,
    isQueuePending: true,
    isInternetDropped: false,
    isHomeInitialized: false,
    isOnline: true,
    loginMobileNumber: '',
    contactsGlobalData: [],
    contactsAdminContactData: [],
    groupGlobalData: [],
    listGlobalData: [],
    queuedMessages: [],
    phoneContacts: undefined,
    contactsDetails: [],
    contactsStoreTimer: undefined,
    defaultAvatarUrl: '',
    memberAvatarFallbackUrl: '',
  };
}

/** The session data of this run; nothing resets it as a block outside tests. */
export const session: Session = initialSession();

/** Puts every session value back to its initial value; for tests. */
export function resetSession(): void {
  if (session.contactsStoreTimer !== undefined) clearTimeout(session.contactsStoreTimer);
  Object.assign(session, initialSession());
}
