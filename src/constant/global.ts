import { Session } from './session';

export { Session };
export type { InChatType, PhoneBookContact, SessionSnapshot } from './session';

/** The app's display name. */
export const appTitle = 'Quib Messenger';

/** The session data of this run; start-up hands it to every service that needs it. */
export const session = new Session();
