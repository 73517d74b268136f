/*
 * Serves an account's life over REST: a new installation gets a token, registration binds it to a
 * user, and that user can read, change or delete the profile. Registration checks the ID token,
 * the number and any student details, and only then opens a transaction that spends the ID token,
 * finds or creates the user and links the installation. Routes needed before registering ask for
 * an installation, the profile routes for a user. Refusals are thrown as errors that carry the
 * status.
 */
import type { FastifyInstance } from 'fastify';

import { requireInstallation, requireUser } from '../auth/guard';
import { mayReuseIdToken, spendIdToken } from '../auth/idTokens';
import { signToken, verifyToken } from '../auth/tokens';
import type { ServerContext } from '../context';
import { now } from '../db/database';
import { badInput, RequestError } from '../errors';
import { deleteRoom, removeMember, roomsOf } from '../model/rooms';
import { sameMobile } from '../model/phone';
import {
  createUser,
  deleteUser,
  findUserByMobile,
  profileJson,
  updateUser,
  type ProfileChanges,
  type UserRow,
} from '../model/users';
import { announceRoomDeleted } from '../messaging/rooms';
import { roomTopic } from '../messaging/send';
import { record } from '../standins/sinks';
import { flag, object, text } from '../validate';

const dayMs = 24 * 60 * 60 * 1000;

/**
 * "exp" is in milliseconds like Date.now(), not in seconds. With userTokenDays at 30 it lies 30 ×
 * 86,400,000 = 2,592,000,000 ms ahead.
 */
export function userToken(ctx: ServerContext, user: UserRow): string {
  return signToken(ctx.settings.tokenSecret, {
    kind: 'user',
    id: user.id,
    uuid: user.uuid,
    exp: Date.now() + ctx.settings.userTokenDays * dayMs,
  });
}

const profileFields = ['name', 'privacy', 'public_key', 'device_token', 'bio'];

/**
 * The profile fields PUT "/users" may change; each is checked for its type. A field sent as
 * null is left as it is: the edit-profile screen sends "privacy" null beside a new name.
 */
function profileChanges(body: unknown): ProfileChanges {
  const user = object(object(body).user, '"user"');
  // The "in" test also counts a key whose value is null, so { privacy: null } passes and yields no
  // changes, while { unknown: 'x' } is refused. An unknown field beside a known one is ignored.
  if (!profileFields.some((key) => key in user)) {
    throw badInput('"user" names no field that can change');
  }
  const given = (key: string) => user[key] !== undefined && user[key] !== null;
  const changes: ProfileChanges = {};
  if (given('name')) changes.name = text(user, 'name', { max: 100 });
  if (given('privacy')) changes.privacy = flag(user, 'privacy') ? 1 : 0;
  if (given('public_key')) changes.public_key = text(user, 'public_key', { max: 5000 });
  if (given('device_token')) changes.device_token = text(user, 'device_token', { max: 500 });
  if (given('bio')) changes.bio = text(user, 'bio', { max: 500 });
  return changes;
}

interface InstitutionRow {
  uuid: string;
  name: string;
  student_numbers: string;
}

/**
 * Throws 422 unless the institution exists and its JSON array of numbers holds exactly this
 * string; "nc1001" would not match "NC1001".
 */
function checkStudent(ctx: ServerContext, institutionUuid: string, externalId: string): void {
  const institution = ctx.db
    .prepare('SELECT * FROM institutions WHERE uuid = ?')
    .get(institutionUuid) as InstitutionRow | undefined;
  if (!institution) throw new RequestError(422, `no institution "${institutionUuid}"`);
  const numbers = JSON.parse(institution.student_numbers) as string[];
  if (!numbers.includes(externalId)) {
    throw new RequestError(422, 'the institution has not confirmed this student number');
  }
}

/** Binds a verified mobile number to the installation; an existing account signs in again. */
function register(ctx: ServerContext, installationId: number, body: unknown) {
  const source = object(body);
  const mobile = text(source, 'mobile', { required: true, max: 30 });
  const externalId = text(source, 'external_id', { max: 100 });
  const institutionUuid = text(source, 'institution_uuid', { max: 100 });
  const idToken = text(source, 'id_token', { max: 2000 });
  // A missing ID token gets past text(), where only "mobile" is required, and ends here as a 401.
  // Checking the kind keeps out correctly signed tokens made for another purpose, such as a user
  // token.
  const claims = verifyToken(ctx.settings.tokenSecret, idToken);
  if (claims?.kind !== 'id_token') {
    throw new RequestError(401, '"id_token" is not a valid proof of the verified number');
  }
  if (!sameMobile(claims.phone, claims.countryCode, mobile)) {
    throw new RequestError(403, '"mobile" is not the number that was verified');
  }
  // One filled field is enough to trigger the check. It runs before the transaction, so a 422
  // leaves the ID token unspent.
  if (institutionUuid !== '' || externalId !== '') checkStudent(ctx, institutionUuid, externalId);
  // Spending the token, creating the user and linking the installation succeed or fail together: a
  // throw inside rolls back whatever was written before it.
  const user = ctx.db.transaction(() => {
    const holder = spendIdToken(ctx.db, idToken, claims.exp, installationId);
    if (!mayReuseIdToken(ctx.db, holder, installationId)) {
      throw new RequestError(401, '"id_token" has already registered an installation');
    }
    // Uses the number from the signed claims, not the typed one, so an account is stored and found
    // under a single form.
    const found =
      findUserByMobile(ctx.db, claims.phone) ??
      createUser(ctx.db, { mobile: claims.phone, countryCode: claims.countryCode });
    // Signing in again without an institution keeps the student details already stored.
    if (institutionUuid !== '')
      updateUser(ctx.db, found.id, { external_id: externalId, institution_uuid: institutionUuid });
    ctx.db
      .prepare('UPDATE installations SET user_id = ? WHERE id = ?')
      .run(found.id, installationId);
    return found;
  })();
  return {
    country_code: user.country_code,
    mobile: user.mobile,
    status: 'active',
    token: userToken(ctx, user),
    uuid: user.uuid,
  };
}

/** Deleting an account deletes the groups and lists it owns and leaves the others. */
function deleteAccount(ctx: ServerContext, user: UserRow): void {
  for (const kind of ['group', 'list'] as const) {
    for (const room of roomsOf(ctx.db, kind, user.id)) {
      if (room.owner_id === user.id) {
        // deleteRoom hands back the members, so they can still be told once the room is gone. In a
        // room owned by someone else, only this user's subscription is closed.
        const members = deleteRoom(ctx.db, room);
        announceRoomDeleted(ctx, room, members);
      } else {
        removeMember(ctx.db, room, user.id);
        ctx.hub.closeTopic(roomTopic(room), user.id);
      }
    }
  }
  ctx.db.prepare('DELETE FROM contacts WHERE owner_id = ?').run(user.id);
  deleteUser(ctx.db, user.id);
  // Refusing the token on later requests does not end a socket that is already open, so the
  // connections are closed here.
  ctx.hub.disconnect(user.id);
}

export function accountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/users', async (_request, reply) => {
    const result = ctx.db.prepare('INSERT INTO installations (created_at) VALUES (?)').run(now());
    // This token names the installation's row and carries no expiry, unlike a user token. Number()
    // is needed because the driver may return the row id as a bigint, which JSON cannot hold.
    const token = signToken(ctx.settings.tokenSecret, {
      kind: 'installation',
      id: Number(result.lastInsertRowid),
    });
    return reply.code(201).send({ token });
  });

  app.get('/users', async (request) => profileJson(requireUser(ctx, request), ctx.fileUrl));

  app.put('/users', async (request) => {
    const user = requireUser(ctx, request);
    const changes = profileChanges(request.body);
    ctx.db.transaction(() => {
      // A device signed in to another account no longer receives the pushes of the one before.
      if (changes.device_token)
        ctx.db
          .prepare("UPDATE users SET device_token = '' WHERE device_token = ? AND id <> ?")
          .run(changes.device_token, user.id);
      updateUser(ctx.db, user.id, changes);
    })();
    // Loads the user again, because the row read at the start predates the update.
    return profileJson(requireUser(ctx, request), ctx.fileUrl);
  });

  app.delete('/users', async (request, reply) => {
    deleteAccount(ctx, requireUser(ctx, request));
    return reply.code(204).send();
  });

  app.put('/register', async (request) =>
    register(ctx, requireInstallation(ctx, request), request.body),
  );

  app.get('/institutions', async (request) => {
    requireInstallation(ctx, request);
    return ctx.db.prepare('SELECT name, uuid FROM institutions ORDER BY rowid').all();
  });

  app.post('/client/telemetry', async (request, reply) => {
    requireInstallation(ctx, request);
    const message = text(object(request.body), 'message', { max: 10_000 });
    record(ctx.sinks.telemetry, { message, at: new Date().toISOString() });
    return reply.code(201).send({});
  });
}
