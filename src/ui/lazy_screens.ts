// Phones bundle every page; the web build fetches these as chunks of their
// own (./lazy_screens.web.ts).
export { SettingsOptions } from './settings';
export { EditProfile } from './edit_profile';
export { Chat, GroupChat, BroadCastChat } from './conversation_pages';
export { NewChat } from './newchat';
export { NewGroup } from './groupchats/create_new_group';
export { NewBroadcastList } from './broadcasts/newbroadcastlist';
export { ForwardMessage } from './forward';
export { AddGroupParticipants, AddListParticipants } from './groups_lists/add_participants';
export { ContactInfo } from './contact';
export { MediaScreen } from './mediascreen';
export { FullScreenVideo } from './fullScreenvideo';
export { GroupInfo } from './groupchats/group_info';
export { BroadcastInfo } from './broadcasts/broadcast_info';
export { EditGroup } from './groupchats/edit_group';
export { EditList } from './broadcasts/edit_list';

/** The conversations are in the bundle already. */
export function preloadConversations(): void {}

export { Intro } from './intro';
export { PhoneAuthGetPhone } from '../provider/phone_auth_get_phone';
export { SelectCountry } from '../provider/select_country';
export { PhoneAuthVerify } from '../provider/phone_auth_verify';
export { StudentRequest } from './registration';
export { CreatePro } from './registration/create_profile';
