import { previewOf, timeLabelOf, type Preview } from '../chatlist/chat_row_model';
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

export function roomRowModels(rows: readonly RoomRecord[], now?: () => number): RoomRowModel[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const uuid = row.uuid ?? '';
    const count = seen.get(uuid) ?? 0;
    seen.set(uuid, count + 1);
    return {
      key: count === 0 ? uuid : `${uuid}#${count}`,
      uuid,
      name: row.name ?? '',
      preview: previewOf(
        row.lastMessageContentType,
        row.lastMessageContent,
        row.lastMessageFile,
        true,
      ),
      time: utcTimeLabelOf(row.lastMessageInsertedAt, now),
    };
  });
}
