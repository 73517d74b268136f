/*
 * Works out from a request's headers who is calling, or throws a 401 `RequestError`. The app-wide
 * value and the caller's token travel in separate headers and are checked separately. A token's
 * signature alone is not enough: the user or installation it names must also be found in the
 * database.
 */
import type { FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { RequestError } from '../errors';
import { findUser, type UserRow } from '../model/users';
import { sameSecret, verifyToken, type TokenClaims } from './tokens';

const unauthorized = (message: string) => new RequestError(401, message);

/** Every REST call carries the app-wide value in "Authorization". */
export function checkAppHeader(ctx: ServerContext, request: FastifyRequest): void {
  if (!sameSecret(request.headers.authorization, ctx.settings.authHeader)) {
    throw unauthorized('"Authorization" does not hold the app\'s value');
  }
}

/**
 * Gives back claims of any kind, so callers must check `kind` themselves. A missing header,
 * another form and an invalid or expired token all end in the same 401.
 */
function claimsOf(ctx: ServerContext, request: FastifyRequest): TokenClaims {
  const header = request.headers['x-user'];
  const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null;
  const claims = match ? verifyToken(ctx.settings.tokenSecret, match[1]) : null;
  if (!claims) throw unauthorized('"X-User" does not hold a valid token');
  return claims;
}

/** The signed-in user the call's token names. */
export function requireUser(ctx: ServerContext, request: FastifyRequest): UserRow {
  const claims = claimsOf(ctx, request);
  const user = claims.kind === 'user' ? findUser(ctx.db, claims.id) : undefined;
  if (!user) throw unauthorized('the token names no signed-in user');
  return user;
}

/** The installation (or the user who already registered from it) the call's token names. */
export function requireInstallation(ctx: ServerContext, request: FastifyRequest): number {
  const claims = claimsOf(ctx, request);
  if (claims.kind === 'installation') {
    const row = ctx.db.prepare('SELECT id FROM installations WHERE id = ?').get(claims.id);
    if (row) return claims.id;
  }
  if (claims.kind === 'user' && findUser(ctx.db, claims.id)) {
    // A user may have registered from several installations; the highest id wins, so of 3 and 8
    // the call counts as coming from 8.
    const row = ctx.db
      .prepare('SELECT id FROM installations WHERE user_id = ? ORDER BY id DESC')
      .get(claims.id) as { id: number } | undefined;
    if (row) return row.id;
  }
  throw unauthorized('the token names no installation');
}
