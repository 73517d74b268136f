/*
 * Fills a fresh instance through the base class's shared reader, passing its own name for the
 * reader.
 */
import { ChatDetailsResponse } from './chat_details_response';

/** Reply of a group's details. */
export class GetGroupDataResponse extends ChatDetailsResponse {
  static fromJson(json: unknown): GetGroupDataResponse {
    return ChatDetailsResponse.readInto(new GetGroupDataResponse(), 'GetGroupDataResponse', json);
  }
}
