import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export interface ViewerLayerProps {
  visible: boolean;
  /** The system's back (a phone's back button, Escape in a browser) asks the layer to close. */
  onRequestClose(): void;
  children: ReactNode;
}

/** A full-screen layer over the whole app that slides in from the bottom while `visible`. */
export function ViewerLayer({ visible, onRequestClose, children }: ViewerLayerProps) {
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onRequestClose}>
      {children}
    </Modal>
  );
}
