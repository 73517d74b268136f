import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { requireUser } from '../auth/guard';
import type { ServerContext } from '../context';
import { badInput, forbidden, RequestError } from '../errors';
import { isContentType, messageInput } from '../messaging/input';
import {
  announceUpdated,
  directReceiver,
  editableRoom,
  sendDirect,
  sendToRoom,
} from '../messaging/send';
import { findMessage, setThumbnail } from '../model/messages';
import { roomJson, updateRoom, type RoomKind } from '../model/rooms';
import { findUser, profileJson, updateUser } from '../model/users';
import { discardUpload, storeUpload } from '../storage/uploads';

interface Form {
  fields: Record<string, string>;
  /** The stored path of the one file part, under the name the route expects. */
  file?: string;
}

/**
 * Errors of the multipart parser itself (no boundary, a cut-off part) carry no status and no
 * code; its limits carry their own 413. A client that went away is no failure of the server.
 */
function formError(request: FastifyRequest, error: unknown): unknown {
  if (request.raw.readableAborted) {
    request.log.info('upload cut off: the client went away');
    return badInput('the client went away during the upload');
  }
  if (error instanceof RequestError || !(error instanceof Error)) return error;
  if ('statusCode' in error || 'code' in error) return error;
  return badInput(`the form does not read: ${error.message}`);
}

const fieldSize = 20_000;

/** Reads a multipart form whose one file part is stored; a file over the limit is refused with 413. */
async function readForm(
  ctx: ServerContext,
  request: FastifyRequest,
  fileField: string,
  limit: number,
): Promise<Form> {
  const form: Form = { fields: {} };
  const discard = () =>
    form.file ? discardUpload(ctx.settings.dataDir, form.file) : Promise.resolve();
  try {
    for await (const part of request.parts({
      limits: { fileSize: limit, files: 1, fields: 20, fieldSize },
    })) {
      if (part.type === 'field') {
        if (typeof part.value !== 'string')
          throw badInput(`field "${part.fieldname}" must be text`);
        if (part.valueTruncated || part.fieldnameTruncated)
          throw new RequestError(
            413,
            `field "${part.fieldname}" is longer than ${fieldSize} bytes`,
          );
        form.fields[part.fieldname] = part.value;
        continue;
      }
      // The parser hit one of its limits and dropped this file; its reason is the next part.
      if (part.file.destroyed) continue;
      if (part.fieldname !== fileField) {
        part.file.resume();
        throw badInput(`the file part must be named "${fileField}"`);
      }
      form.file = await storeUpload(ctx.settings.dataDir, part.file, part.filename);
      if (part.file.truncated)
        throw new RequestError(413, `the file is larger than ${limit} bytes`);
    }
  } catch (error) {
    await discard();
    throw formError(request, error);
  }
  if (!form.file) throw formError(request, badInput(`the form has no file part "${fileField}"`));
  return form;
}

/** Runs the step that uses a stored file; when it refuses, the file goes again. */
async function usingFile<T>(ctx: ServerContext, stored: string, step: () => T): Promise<T> {
  try {
    return step();
  } catch (error) {
    await discardUpload(ctx.settings.dataDir, stored);
    throw error;
  }
}

const textFlag = (value: string | undefined) => value === 'true';

/** The text fields of a message-file upload, read as the channel reads a pushed message. */
function uploadedMessage(fields: Record<string, string>, file: string) {
  const contentType = fields.content_type ?? '';
  if (!isContentType(contentType) || contentType === 'text') {
    throw badInput('"content_type" must be "image", "video", "file" or "audio"');
  }
  const replyIndex = Number(fields.reply_index ?? '0');
  return {
    ...messageInput(
      {
        client_uuid: fields.client_uuid,
        content: fields.content ?? '',
        is_a_reply: textFlag(fields.is_a_reply),
        replied_message_uuid: fields.replied_message_uuid ?? '',
        reply_index: Number.isSafeInteger(replyIndex) ? replyIndex : 0,
        is_forwarding: textFlag(fields.is_forwarding),
      },
      contentType,
    ),
    file,
  };
}

export async function uploadRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await app.register(fastifyMultipart);
  const { messageFileLimit, avatarLimit } = ctx.settings;

  // A message file stands for the message itself: it is answered on the channel like a pushed one.
  const messageUpload =
    (kind: 'direct' | RoomKind) => async (request: FastifyRequest, reply: FastifyReply) => {
      const user = requireUser(ctx, request);
      const form = await readForm(ctx, request, 'file', messageFileLimit);
      const message = await usingFile(ctx, form.file!, () => {
        const input = uploadedMessage(form.fields, form.file!);
        const to = form.fields.to ?? '';
        return kind === 'direct'
          ? sendDirect(ctx, user, directReceiver(ctx, to), input)
          : sendToRoom(ctx, user, kind, to, input);
      });
      // A repeated upload of a message already stored keeps the first file only.
      if (message.file !== form.file) await discardUpload(ctx.settings.dataDir, form.file!);
      return reply.code(201).send({
        uuid: message.uuid,
        client_uuid: message.client_uuid,
        file: ctx.fileUrl(message.file),
      });
    };
  app.post('/api/messages', messageUpload('direct'));
  app.post('/api/messages/group', messageUpload('group'));
  app.post('/api/messages/list', messageUpload('list'));

  app.put('/api/messages/thumbnail', async (request) => {
    const user = requireUser(ctx, request);
    const form = await readForm(ctx, request, 'thumbnail', avatarLimit);
    const message = await usingFile(ctx, form.file!, () => {
      const found = findMessage(ctx.db, form.fields.uuid ?? '');
      if (!found || found.from_id !== user.id)
        throw forbidden('the thumbnail belongs to a message of somebody else');
      setThumbnail(ctx.db, found, form.file!);
      return found;
    });
    await discardUpload(ctx.settings.dataDir, message.thumbnail);
    announceUpdated(ctx, findMessage(ctx.db, message.uuid)!);
    return { thumbnail: ctx.fileUrl(form.file!), uuid: message.uuid };
  });

  app.put('/users/avatar', async (request) => {
    const user = requireUser(ctx, request);
    const form = await readForm(ctx, request, 'file', avatarLimit);
    updateUser(ctx.db, user.id, { avatar: form.file! });
    await discardUpload(ctx.settings.dataDir, user.avatar);
    return profileJson(findUser(ctx.db, user.id)!, ctx.fileUrl);
  });

  for (const kind of ['group', 'list'] as const) {
    app.put(`/${kind}s/:uuid/avatar`, async (request) => {
      const user = requireUser(ctx, request);
      const { uuid } = request.params as { uuid: string };
      // Refused before a file is stored, and checked again once it is.
      editableRoom(ctx, kind, uuid, user.id);
      const form = await readForm(ctx, request, 'file', avatarLimit);
      // The room may have been renamed, or deleted, while the file arrived.
      const { previous, updated } = await usingFile(ctx, form.file!, () => {
        const room = editableRoom(ctx, kind, uuid, user.id);
        return { previous: room.avatar, updated: updateRoom(ctx.db, room, { avatar: form.file! }) };
      });
      await discardUpload(ctx.settings.dataDir, previous);
      const json = roomJson(ctx.db, updated, ctx.fileUrl, { muted: false });
      const owner = json.user;
      return {
        avatar: json.avatar,
        description: json.description,
        name: json.name,
        status: json.status,
        ...(owner ? { user: { avatar: owner.avatar, name: owner.name, uuid: owner.uuid } } : {}),
        uuid: json.uuid,
      };
    });
  }
}
