/*
 * Flattens a row's model into the props `ChatRow` takes, and types what a row's face receives.
 */
import type { ChatRowProps } from './chat_row';
import type { ChatRowFeed } from './chat_row_feed';
import type { ChatRowModel, ChatRowVariant } from './chat_row_model';

/** What a row is drawn with, from its model. */
export function shownRowProps(
  model: ChatRowModel,
  variant: ChatRowVariant,
  onOpen: (key: string) => void,
): ChatRowProps {
  // Preview icon and text are passed apart, so the row's `memo` compares them singly and not a
  // fresh `preview` object.
  return {
    rowKey: model.key,
    type: model.type,
    name: model.name,
    avatar: model.avatar,
    previewIcon: model.preview.icon,
    previewText: model.preview.text,
    time: model.time,
    timeMarked: model.timeMarked,
    muted: model.muted,
    unreadCount: model.unreadCount,
    variant,
    onPress: onOpen,
  };
}

export interface ChatRowFaceProps {
  rowKey: string;
  feed: ChatRowFeed<unknown>;
  variant: ChatRowVariant;
  onOpen(key: string): void;
}
