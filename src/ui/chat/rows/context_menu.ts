import { Platform } from 'react-native';

interface ContextMenuEvent {
  preventDefault(): void;
}

/**
 * Web: a right click opens what a long press opens, in place of the
 * browser's own menu. Phones have no such click, so nothing is added there.
 */
export function contextMenuProps(open: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onContextMenu: (event: ContextMenuEvent) => {
      event.preventDefault();
      open();
    },
  };
}
