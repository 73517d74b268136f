import { previewOf, timeLabelOf, type Preview } from '../chatlist/chat_row_model';
import { RowModelCache } from '../chatlist/row_model_cache';
import type { RoomRecord } from './room_tab_controller';

export interface RoomRowModel {
  key: string;
  uuid: string;
  name: string;
  preview: Preview;
  time: string;
}

/**
 * The backend sends these times in UTC without saying so; a time that does
 * name its zone is read as it is.
 */
export function utcTimeLabelOf(text: string | null, now?: () => number): string {
  if (!text) return '';
  return timeLabelOf(`${text}Z`, now) || timeLabelOf(text, now);
}

const cache = new RowModelCache<RoomRecord, RoomRowModel>((row, key, now) => ({
  key,
  uuid: row.uuid ?? '',
  name: row.name ?? '',
  preview: previewOf(row.lastMessageContentType, row.lastMessageContent, row.lastMessageFile, true),
  time: utcTimeLabelOf(row.lastMessageInsertedAt, now),
}));

/** The rows of a tab, each model kept while its record is the same object. */
export function roomRowModels(
  rows: readonly RoomRecord[],
  now: () => number = Date.now,
): RoomRowModel[] {
  return cache.rows(rows, (row) => row.uuid ?? '', now);
}
