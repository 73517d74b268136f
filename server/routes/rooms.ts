/*
 * Registers the HTTP routes of groups and lists: one set of handlers is built twice, once per
 * kind, and a separate route gives a list's admins. Handlers resolve the user first, then check
 * their standing in the room, and only then write. Creation and edits share one body reader, make
 * their changes in a single transaction and announce new members after it has committed. Nothing
 * is kept in this module; all state is reached through the context.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth/guard';
import type { ServerContext } from '../context';
import { badInput, forbidden, notFound } from '../errors';
import { announceNewMembers, announceRoomDeleted } from '../messaging/rooms';
import { editableRoom, memberRoom, roomTopic } from '../messaging/send';
import { contactFor } from '../model/disclosure';
import { chatState, roomHistory } from '../model/messages';
import {
  addMembers,
  adminsOf,
  createRoom,
  deleteRoom,
  findRoom,
  removeMember,
  roomDetailsJson,
  roomJson,
  roomsOf,
  updateRoom,
  type RoomKind,
  type RoomRow,
} from '../model/rooms';
import { contactJson, type UserRow } from '../model/users';
import { object, text, textList, type Json } from '../validate';

/**
 * Used only to decide, never to clean: " Maths  " is not blank and goes on with its spaces.
 */
const blank = (value: string | null) => value === null || value.trim() === '';

/** The request of creation and edits: {"group"|"list": {"name", "description"}, "contacts": [uuids]}. */
function roomRequest(kind: RoomKind, body: unknown, nameRequired: boolean) {
  const source = object(body);
  // A missing or null room object is accepted and gives an empty name and a null description. That
  // fails creation, but lets an edit send contacts alone.
  const fields: Json | undefined =
    source[kind] === undefined || source[kind] === null
      ? undefined
      : object(source[kind], `"${kind}"`);
  const name = fields ? text(fields, 'name', { max: 100 }) : '';
  if (nameRequired && blank(name)) throw badInput(`a ${kind} needs a name`);
  return {
    name,
    description:
      fields?.description === undefined || fields.description === null
        ? null
        : text(fields, 'description', { max: 1000 }),
    contacts: textList(source, 'contacts'),
  };
}

/** A list's creation reply differs from a group's: it carries the list's id. */
function createdJson(ctx: ServerContext, room: RoomRow, owner: UserRow) {
  if (room.kind === 'group') return roomJson(ctx.db, room, ctx.fileUrl, { muted: false });
  return {
    description: room.description ?? '',
    id: room.id,
    name: room.name,
    user: contactJson(owner, ctx.fileUrl),
    uuid: room.uuid,
  };
}

function activeJson(ctx: ServerContext, user: UserRow, room: RoomRow) {
  // The mute flag is the asking user's own. History is read with a limit of one, and an empty
  // history leaves "last" undefined.
  return roomJson(ctx.db, room, ctx.fileUrl, {
    muted: chatState(ctx.db, user.id, room.uuid).muted === 1,
    last: roomHistory(ctx.db, room, user.id, 1)[0],
  });
}

function roomRoutesOf(app: FastifyInstance, ctx: ServerContext, kind: RoomKind): void {
  const base = `/${kind}s`;
  const uuidOf = (params: unknown) => (params as { uuid: string }).uuid;

  app.post(base, async (request, reply) => {
    const user = requireUser(ctx, request);
    const wanted = roomRequest(kind, request.body, true);
    // transaction() returns a function that the trailing () runs at once. A throw while members
    // are added also undoes the new room.
    const { room, added } = ctx.db.transaction(() => {
      const created = createRoom(ctx.db, kind, user, {
        name: wanted.name,
        description: wanted.description,
      });
      // Uuids that name no registered user (a deleted account) are left out.
      return { room: created, added: addMembers(ctx.db, created, wanted.contacts) };
    })();
    // Runs after the commit, so a member who reacts by fetching the room finds it stored.
    announceNewMembers(ctx, room, added);
    return reply.code(201).send(createdJson(ctx, room, user));
  });

  // Fastify prefers a fixed path segment to a parameter, so "active" is not taken for a uuid by
  // the route below.
  app.get(`${base}/active`, async (request) => {
    const user = requireUser(ctx, request);
    return roomsOf(ctx.db, kind, user.id).map((room) => activeJson(ctx, user, room));
  });

  app.get(`${base}/:uuid`, async (request) => {
    const user = requireUser(ctx, request);
    const { room, role } = memberRoom(ctx, kind, uuidOf(request.params), user.id);
    return roomDetailsJson(ctx.db, room, role, ctx.fileUrl);
  });

  app.put(`${base}/:uuid`, async (request) => {
    const user = requireUser(ctx, request);
    // Checked before the body is read, so a user who may not edit gets that refusal even when the
    // body is malformed too.
    const room = editableRoom(ctx, kind, uuidOf(request.params), user.id);
    const wanted = roomRequest(kind, request.body, false);
    // For {"name": "Maths", "description": ""} only the name reaches updateRoom; with both blank
    // it gets an empty change. The update and the added members are kept or undone together.
    const { updated, added } = ctx.db.transaction(() => ({
      // The app's renames and member adds send the name (blank when it has none) and an empty
      // description: blanks change nothing.
      updated: updateRoom(ctx.db, room, {
        ...(blank(wanted.name) ? {} : { name: wanted.name }),
        ...(blank(wanted.description) ? {} : { description: wanted.description }),
      }),
      added: addMembers(ctx.db, room, wanted.contacts),
    }))();
    // Takes the updated row, not the one read before the transaction, so new members are told the
    // new name.
    announceNewMembers(ctx, updated, added);
    return roomJson(ctx.db, updated, ctx.fileUrl, { muted: false });
  });

  app.put(`${base}/:uuid/leave`, async (request) => {
    const user = requireUser(ctx, request);
    const { room, role } = memberRoom(ctx, kind, uuidOf(request.params), user.id);
    if (role === 'owner') throw forbidden(`the owner deletes the ${kind} instead of leaving it`);
    removeMember(ctx.db, room, user.id);
    // A channel joined earlier could outlast the membership, so the topic is closed for this user
    // once the membership is removed.
    ctx.hub.closeTopic(roomTopic(room), user.id);
    return {};
  });

  app.delete(`${base}/:uuid`, async (request, reply) => {
    const user = requireUser(ctx, request);
    const room = findRoom(ctx.db, kind, uuidOf(request.params));
    if (!room) throw notFound(`no ${kind} "${uuidOf(request.params)}"`);
    if (room.owner_id !== user.id) throw forbidden(`only the owner deletes this ${kind}`);
    // The argument is evaluated first: the room is deleted before the announcement begins, which
    // works from the deleteRoom result.
    announceRoomDeleted(ctx, room, deleteRoom(ctx.db, room));
    return reply.code(204).send();
  });
}

export function roomRoutes(app: FastifyInstance, ctx: ServerContext): void {
  roomRoutesOf(app, ctx, 'group');
  roomRoutesOf(app, ctx, 'list');

  app.get('/list_admins/:uuid', async (request) => {
    const user = requireUser(ctx, request);
    // Only the membership check matters here, so any member may ask, whatever their role.
    const { room } = memberRoom(ctx, 'list', (request.params as { uuid: string }).uuid, user.id);
    return {
      // An admin who is not the owner and has not written yet keeps their number to themselves.
      users: adminsOf(ctx.db, room).map((admin) => contactFor(ctx.db, user.id, admin, ctx.fileUrl)),
      can_contact_admins: room.can_contact_admins === 1,
    };
  });
}
