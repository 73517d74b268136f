// The web build fetches the pages that start-up does not show as chunks of
// their own when first drawn. Phones bundle everything (./lazy_screens.ts).
import { afterStart } from '../utils/after_start';
import { lazyComponent } from './widgets/lazy_component';

export const SettingsOptions = lazyComponent(() =>
  import('./settings').then((m) => m.SettingsOptions),
);
export const EditProfile = lazyComponent(() => import('./edit_profile').then((m) => m.EditProfile));
// The conversations share one chunk, fetched ahead once the home page is idle.
export const Chat = lazyComponent(() => import('./conversation_pages').then((m) => m.Chat));
export const GroupChat = lazyComponent(() =>
  import('./conversation_pages').then((m) => m.GroupChat),
);
export const BroadCastChat = lazyComponent(() =>
  import('./conversation_pages').then((m) => m.BroadCastChat),
);

/**
 * Fetches the conversations' code and, once the page is idle again, draws a
 * sample conversation off screen, so that a tap on a chat neither waits for
 * the code nor pays for its first drawing.
 */
export function preloadConversations(): void {
  void Chat.preload();
  void GroupChat.preload();
  void BroadCastChat.preload();
  import('./conversation_pages').then(
    (pages) => afterStart(pages.warmUpConversation),
    () => undefined,
  );
}

export const NewChat = lazyComponent(() => import('./newchat').then((m) => m.NewChat));
export const NewGroup = lazyComponent(() =>
  import('./groupchats/create_new_group').then((m) => m.NewGroup),
);
export const NewBroadcastList = lazyComponent(() =>
  import('./broadcasts/newbroadcastlist').then((m) => m.NewBroadcastList),
);
export const ForwardMessage = lazyComponent(() =>
  import('./forward').then((m) => m.ForwardMessage),
);
export const AddGroupParticipants = lazyComponent(() =>
  import('./groups_lists/add_participants').then((m) => m.AddGroupParticipants),
);
export const AddListParticipants = lazyComponent(() =>
  import('./groups_lists/add_participants').then((m) => m.AddListParticipants),
);
export const ContactInfo = lazyComponent(() => import('./contact').then((m) => m.ContactInfo));
export const MediaScreen = lazyComponent(() => import('./mediascreen').then((m) => m.MediaScreen));
export const FullScreenVideo = lazyComponent(() =>
  import('./fullScreenvideo').then((m) => m.FullScreenVideo),
);
export const GroupInfo = lazyComponent(() =>
  import('./groupchats/group_info').then((m) => m.GroupInfo),
);
export const BroadcastInfo = lazyComponent(() =>
  import('./broadcasts/broadcast_info').then((m) => m.BroadcastInfo),
);
export const EditGroup = lazyComponent(() =>
  import('./groupchats/edit_group').then((m) => m.EditGroup),
);
export const EditList = lazyComponent(() =>
  import('./broadcasts/edit_list').then((m) => m.EditList),
);

// The signed-out road after its walkthrough.
export const Intro = lazyComponent(() => import('./intro').then((m) => m.Intro));
export const PhoneAuthGetPhone = lazyComponent(() =>
  import('../provider/phone_auth_get_phone').then((m) => m.PhoneAuthGetPhone),
);
export const SelectCountry = lazyComponent(() =>
  import('../provider/select_country').then((m) => m.SelectCountry),
);
export const PhoneAuthVerify = lazyComponent(() =>
  import('../provider/phone_auth_verify').then((m) => m.PhoneAuthVerify),
);
export const StudentRequest = lazyComponent(() =>
  import('./registration').then((m) => m.StudentRequest),
);
export const CreatePro = lazyComponent(() =>
  import('./registration/create_profile').then((m) => m.CreatePro),
);
