import { JsonReader } from './json_reader';

/** Reply of a video thumbnail's upload. */
export class ThumbnailResponse {
  private constructor(
    /** The thumbnail's address. */
    readonly thumbnail: string | null,
    readonly uuid: string | null,
  ) {}

  static fromJson(json: unknown): ThumbnailResponse {
    const r = JsonReader.of('ThumbnailResponse', json);
    return new ThumbnailResponse(r.text('thumbnail', null), r.text('uuid', null));
  }
}
