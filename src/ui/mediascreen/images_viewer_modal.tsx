import { useEffect } from 'react';
import { Modal } from 'react-native';

import type { ContactData } from '../../models/contact_data';
import { preloadViewers, ViewImages } from '../lazy_viewers';

/** Which pictures the viewer shows, and which one first. */
export interface ImagesRequest {
  images: readonly string[];
  initialIndex: number;
}

/** The image viewer over the whole page while a request is open. */
export function ImagesViewerModal({
  request,
  contact,
  onClose,
}: {
  request: ImagesRequest | null;
  contact: ContactData | null;
  onClose(): void;
}) {
  useEffect(preloadViewers, []);
  return (
    <Modal visible={request !== null} animationType="slide" onRequestClose={onClose}>
      {request && (
        <ViewImages
          images={request.images}
          initialIndex={request.initialIndex}
          contact={contact}
          onClose={onClose}
        />
      )}
    </Modal>
  );
}
