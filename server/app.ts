/*
 * Assembles the backend on one Fastify instance and hands it back, not yet listening, with the
 * context its handlers share. The database is opened and seeded first, then the context is built
 * around it, and the error handler and body parser are in place before any route is registered.
 * REST routes sit in a scope of their own, so the app-wide header check does not reach uploads,
 * development routes or the web build. Shutdown runs in a fixed order: channel sockets, HTTP
 * server, checkpoint thread, database.
 */
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { checkAppHeader } from './auth/guard';
import type { ServerContext } from './context';
import { checkpointInBackground } from './db/checkpoints';
import { openDatabase } from './db/database';
import { seed } from './db/seed';
import { RequestError } from './errors';
import { TypingNotices } from './messaging/presence';
import { accountRoutes } from './routes/account';
import { contactRoutes } from './routes/contacts';
import { roomRoutes } from './routes/rooms';
import { uploadRoutes } from './routes/uploads';
import type { ServerSettings } from './settings';
import { attachChannelSocket } from './socket/server';
import { Hub } from './socket/hub';
import { groupChannel, listChannel } from './socket/roomChannel';
import { userChannel } from './socket/userChannel';
import { devRoutes } from './standins/routes';
import { privacyPageRoute } from './standins/privacyPage';
import { emptySinks } from './standins/sinks';
import { uploadsDir, uploadsRoute } from './storage/uploads';
import { serveWebBuild } from './web_build';

export interface Backend {
  app: FastifyInstance;
  ctx: ServerContext;
}

/** JSON bodies; an empty body (the app's PUT and DELETE without one) reads as {}. */
function parseJsonBodies(app: FastifyInstance, bodyLimit: number): void {
  // Fastify's built-in parser answers an empty JSON body with an error, so it gives way to the one
  // below.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit },
    (_request, body, done) => {
      const textBody = String(body);
      if (textBody.trim() === '') return done(null, {});
      try {
        done(null, JSON.parse(textBody));
      } catch {
        // The error handler in `buildServer` turns this into a 400 reply that carries the message.
        done(new RequestError(400, 'body is not JSON'), undefined);
      }
    },
  );
}

/**
 * Uploaded files, by the names the server gave them. They share the web app's origin, so
 * they are served sandboxed: an uploaded page can never run as the app.
 */
async function serveUploads(app: FastifyInstance, settings: ServerSettings): Promise<void> {
  const root = uploadsDir(settings.dataDir);
  // On a first start the folder does not exist yet; it is made before the plugin takes it as its
  // root.
  fs.mkdirSync(root, { recursive: true });
  // `decorateReply: false` keeps this registration from adding `reply.sendFile`, a name that can
  // be added only once per instance.
  await app.register(fastifyStatic, {
    root,
    prefix: uploadsRoute,
    decorateReply: false,
    setHeaders: (response) => {
      // A bare `sandbox` gives an opened file an opaque origin with scripts off; `nosniff` below
      // holds the browser to the declared content type.
      response.setHeader('Content-Security-Policy', "default-src 'none'; sandbox");
      response.setHeader('X-Content-Type-Options', 'nosniff');
    },
  });
}

/** Lets a web app served from another origin (Expo's development server) call the backend. */
function allowOtherOrigins(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header(
      'Access-Control-Allow-Headers',
      'Content-Type, Accept, Authorization, X-User, sentry-trace, baggage',
    );
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    // A preflight needs no route of its own: sending the reply from the hook ends the request
    // here, with no body.
    if (request.method === 'OPTIONS') return reply.code(204).send();
  });
}

/** Where the log lines go; standard output unless given (tests read them). */
export interface LogDestination {
  write(line: string): void;
}

/** Builds the backend: REST routes, the channel socket, the stand-ins and the web build. */
export async function buildServer(
  settings: ServerSettings,
  logDestination?: LogDestination,
): Promise<Backend> {
  const app = Fastify({
    logger: { level: settings.logLevel, ...(logDestination ? { stream: logDestination } : {}) },
    bodyLimit: settings.bodyLimit,
  });
  const db = openDatabase(settings.dataDir);
  seed(db, settings);

  // Worked out at each call, because the port is known only once the server listens. Until then,
  // and without a public URL, the base is empty and stored paths stay relative.
  const base = () => {
    if (settings.publicUrl !== '') return settings.publicUrl;
    const address = app.server.address() as AddressInfo | null;
    return address ? `http://${settings.host}:${address.port}` : '';
  };
  const ctx: ServerContext = {
    settings,
    db,
    hub: new Hub(),
    typing: new TypingNotices(),
    sinks: emptySinks(),
    // Empty values and full http(s) addresses pass through unchanged. Anything else is joined to
    // the base with no separator, so a stored path must bring its own leading slash.
    fileUrl: (stored) =>
      stored === '' || /^https?:\/\//.test(stored) ? stored : `${base()}${stored}`,
    log: { warn: (message) => app.log.warn(message) },
  };

  app.setErrorHandler((error: FastifyError | RequestError, _request, reply) => {
    // A `RequestError(400, ...)` keeps its status and message; a plain `Error` has no
    // `statusCode`, becomes 500, is logged, and reaches the caller only as "internal error".
    const status = error instanceof RequestError ? error.status : (error.statusCode ?? 500);
    if (status >= 500) app.log.error(error);
    return reply.code(status).send({ error: status >= 500 ? 'internal error' : error.message });
  });
  // Scopes take over the parsers their parent has when they are registered, so this has to come
  // before the API's scope.
  parseJsonBodies(app, settings.bodyLimit);
  if (settings.development) allowOtherOrigins(app);

  await app.register(async (api) => {
    // Runs before the body is read, so a call without the app's value gets its 401 without any
    // parsing.
    api.addHook('onRequest', async (request) => checkAppHeader(ctx, request));
    accountRoutes(api, ctx);
    contactRoutes(api, ctx);
    roomRoutes(api, ctx);
    await uploadRoutes(api, ctx);
  });
  await serveUploads(app, settings);
  if (settings.development) {
    await app.register(async (dev) => devRoutes(dev, ctx));
    privacyPageRoute(app);
  }
  await serveWebBuild(app, settings.webRoot);

  const channels = attachChannelSocket(app.server, ctx, [userChannel, groupChannel, listChannel]);
  // Open sockets would hold the HTTP server's close; they end first.
  app.addHook('preClose', async () => channels.close());
  const checkpoints = checkpointInBackground(db, (message) => app.log.warn(message));
  // The worker holds its own connection to the same file. Waiting for it to end makes this
  // connection the last to close, which lets SQLite copy over what is left in the log.
  app.addHook('onClose', async () => {
    await checkpoints.stop();
    db.close();
  });
  return { app, ctx };
}
