/*
 * Connects the contact page to navigation, the session and the report flow. The route's params are
 * first resolved to a contact with media, and the inner page mounts only when that succeeds. The
 * inner page owns one ContactInfoState: the report sheet opens its dialog, the snapshot decides
 * whether the dialog is drawn, and "OK" or "CANCEL" closes it again. Pictures opened from the
 * avatar or the preview share a single viewer request.
 */
import { useNavigation, type StaticScreenProps } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';

import { Session } from '../../constant/session';
import { useSizeConfig } from '../../helper/use_size_config';
import type { AppStackParams, ContactMediaParams } from '../../utils/navigationservice';
import { nextVisit, useChatRoute } from '../chat/chat_route';
import { MissingConversation } from '../chat/missing_conversation';
import { ImagesViewerModal, type ImagesRequest } from '../mediascreen/images_viewer_modal';
import { spacing, useTheme } from '../theme';
import { useReportFailure, useSender, useService, useSnapshot } from '../services';
import { ActionSheet } from '../widgets/action_sheet';
import { sheetCancelOf } from '../widgets/confirm_sheet';
import { containerForSheet } from '../widgets/sheets';
import { ContactInfoState } from './contact_info_state';
import { ContactInfoView } from './contact_info_view';
import { useContactMedia, type ContactMedia } from './contact_media';
import { ReportDialog } from './report_dialog';

type Navigation = NativeStackNavigationProp<AppStackParams>;

/** A contact's page, opened from the title of the direct conversation. */
export function ContactInfo({ route }: StaticScreenProps<ContactMediaParams>) {
  const media = useContactMedia(route.params);
  // Neither the params nor the conversation lookup gave a contact. Returning here, outside
  // ContactInfoPage, keeps that component's hooks free of an early return.
  if (!media) return <MissingConversation />;
  return <ContactInfoPage media={media} />;
}

/** The report sheet: one red "Report", which opens the report dialog. */
function openReportMenu(state: ContactInfoState, danger: string): void {
  // The sheet's promise is dropped on purpose: the work happens in onPress, so the value given to
  // close is not read here.
  void containerForSheet((close) => (
    <ActionSheet
      actions={[
        {
          label: 'Report',
          color: danger,
          fontWeight: '700',
          onPress: () => {
            // The sheet is told to close before the dialog's state changes, so the dialog is not
            // requested while the sheet is still meant to be up.
            close('Discard');
            state.openReportDialog();
          },
        },
      ]}
      cancel={sheetCancelOf(close)}
    />
  ));
}

function ContactInfoPage({ media }: { media: ContactMedia }) {
  const { contact } = media;
  // An empty string stands for a missing uuid, and it is what hides the report entry below.
  const uuid = contact.uuid ?? '';
  const navigation = useNavigation<Navigation>();
  const chatRoute = useChatRoute();
  const sender = useSender();
  const reportFailure = useReportFailure();
  const { defaultAvatarUrl } = useService(Session);
  // The preview width below takes off four spacing.lg: the card's margin and padding, once on each
  // side.
  const size = useSizeConfig();
  const { colors } = useTheme();
  // The initializer runs once per mount, so the typed report text survives re-renders. The state
  // keeps the uuid, sender and failure handler of the first render.
  const [state] = useState(() => new ContactInfoState(uuid, { sender, reportFailure }));
  const snapshot = useSnapshot(state);
  const [images, setImages] = useState<ImagesRequest | null>(null);

  // A conversation opened to search closes this page as well when it closes.
  const closeOnReturn = useRef(false);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // Focus also returns from other pages, such as the media screen; the flag is false then
        // and this page stays.
        if (!closeOnReturn.current) return;
        // Cleared before going back, so one search closes the page at most once.
        closeOnReturn.current = false;
        if (navigation.canGoBack()) navigation.goBack();
      }),
    [navigation],
  );

  // A function, so the navigation routes are read at the moment of the tap and not at the last
  // render.
  const conversation = () => chatRoute(contact, nextVisit(navigation.getState().routes, uuid));
  const ownAvatar = contact.avatar ?? '';
  return (
    <>
      <ContactInfoView
        contact={contact}
        media={media}
        avatarUrl={ownAvatar === '' ? defaultAvatarUrl : ownAvatar}
        nameSize={6 * size.widthUnit}
        previewWidth={size.screenWidth - 4 * spacing.lg}
        onBack={() => navigation.goBack()}
        onOpenAvatar={
          ownAvatar === '' ? undefined : () => setImages({ images: [ownAvatar], initialIndex: 0 })
        }
        onMessage={() => navigation.replace('Chat', conversation())}
        onSearch={() => {
          // Set before the push, so it is in place when focus comes back. A ref is enough because
          // only the focus listener reads it.
          closeOnReturn.current = true;
          navigation.push('Chat', { ...conversation(), startInSearch: true });
        }}
        onOpenMedia={() =>
          navigation.push('MediaScreen', {
            uuid,
            contact,
            images: media.images,
            videos: media.videos,
            docs: media.docs,
          })
        }
        onOpenImage={(initialIndex) => setImages({ images: media.images, initialIndex })}
        // A report must name whom it is about: a contact without a uuid offers none.
        onReport={uuid === '' ? undefined : () => openReportMenu(state, colors.danger)}
      />
      {snapshot.isReportDialogOpen && (
        <ReportDialog
          text={snapshot.reportText ?? ''}
          onChangeText={(text) => state.changeReportText(text)}
          onCancel={() => state.cancelReport()}
          onOk={() => state.sendReport()}
        />
      )}
      <ImagesViewerModal request={images} contact={contact} onClose={() => setImages(null)} />
    </>
  );
}
