import { ChatDetailsResponse } from './chat_details_response';

/** Reply of a broadcast list's details. */
export class GetListDataResponse extends ChatDetailsResponse {
  static fromJson(json: unknown): GetListDataResponse {
    return ChatDetailsResponse.readInto(new GetListDataResponse(), 'GetListDataResponse', json);
  }
}
