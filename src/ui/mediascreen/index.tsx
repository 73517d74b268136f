/*
 * Shows the media shared with a contact and opens whatever is tapped. MediaScreen turns the
 * route's parameters into the media, or shows a fallback page when there is none; MediaScreenPage
 * copies the lists and wires the view's callbacks. An image opens in a modal over this page, a
 * video on a route of its own, and a document through the launcher.
 */
import {
  useNavigation,
  type NavigationProp,
  type StaticScreenProps,
} from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { urlLauncher, type UrlLauncher } from '../../platform/url_launcher';
import type { AppStackParams, ContactMediaParams } from '../../utils/navigationservice';
import { MissingConversation } from '../chat/missing_conversation';
import { useContactMedia, type ContactMedia } from '../contact/contact_media';
import { useReportFailure } from '../services';
import { ImagesViewerModal, type ImagesRequest } from './images_viewer_modal';
import { MediaScreenView } from './media_screen_view';
import { openDocument } from './open_document';

/** The media the conversation with a contact collected: images, videos and documents. */
export function MediaScreen({ route }: StaticScreenProps<ContactMediaParams>) {
  const media = useContactMedia(route.params);
  if (!media) return <MissingConversation />;
  return <MediaScreenPage media={media} launcher={urlLauncher} />;
}

/**
 * Hooks may not follow MediaScreen's early return, so the ones for the page itself live here. The
 * launcher is a prop, so the page can be drawn with another one.
 */
export function MediaScreenPage({
  media,
  launcher,
}: {
  media: ContactMedia;
  launcher: UrlLauncher;
}) {
  const navigation = useNavigation<NavigationProp<AppStackParams>>();
  const reportFailure = useReportFailure();
  const { width } = useWindowDimensions();
  // The pages show the lists as the page opened with them.
  const [lists] = useState(() => ({
    images: [...media.images],
    videos: [...media.videos],
    docs: [...media.docs],
  }));
  // Null keeps the viewer closed. An open request carries the whole image list and a zero-based
  // position: tapping the third picture gives initialIndex 2.
  const [images, setImages] = useState<ImagesRequest | null>(null);
  // Keeps its identity between renders, as `lists` is never replaced; a new function each time
  // would defeat any memoised child that receives it.
  const onOpenImage = useCallback(
    (initialIndex: number) => setImages({ images: lists.images, initialIndex }),
    [lists],
  );
  const onOpenVideo = useCallback(
    (url: string) => navigation.navigate('FullScreenVideo', { url }),
    [navigation],
  );
  const onOpenDocument = useCallback(
    (url: string) => void openDocument(url, { launcher, reportFailure }),
    [launcher, reportFailure],
  );
  return (
    <>
      <MediaScreenView
        title={media.contact.name ?? 'Media'}
        {...lists}
        width={width}
        onBack={() => navigation.goBack()}
        onOpenImage={onOpenImage}
        onOpenVideo={onOpenVideo}
        onOpenDocument={onOpenDocument}
      />
      <ImagesViewerModal request={images} contact={media.contact} onClose={() => setImages(null)} />
    </>
  );
}
