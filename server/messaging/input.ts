/*
 * Turns the untyped payload of a push into the message input that the model stores, and tells
 * whether a string is a known content type.
 */
import { badInput } from '../errors';
import { contentTypes, type MessageInput } from '../model/messages';
import { flag, integer, object, text, type Json } from '../validate';

const maxTextLength = 20_000;

/** The fields of a message as the app pushes them; anything of the wrong type is refused. */
export function messageInput(payload: unknown, contentType = 'text'): MessageInput {
  const source: Json = object(payload, 'payload');
  const input: MessageInput = {
    clientUuid: text(source, 'client_uuid', { required: true, max: 100 }),
    content: text(source, 'content', { max: maxTextLength }),
    contentType,
    isAReply: flag(source, 'is_a_reply'),
    repliedMessageUuid: text(source, 'replied_message_uuid', { max: 100 }),
    replyIndex: integer(source, 'reply_index'),
    isForwarding: flag(source, 'is_forwarding'),
  };
  // Only a text needs content: an image with "" passes, a text with "" is refused with status 400.
  if (contentType === 'text' && input.content === '') throw badInput('"content" must not be empty');
  return input;
}

export function isContentType(value: string): boolean {
  // The cast lets includes take any string, not just the listed ones.
  return (contentTypes as readonly string[]).includes(value);
}
