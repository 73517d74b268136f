/*
 * Registers the /dev routes that play the outside services: SMS sign-in, support chat, crash
 * reports, usage events and push delivery. What clients post to the support, crash and usage
 * routes is recorded in the sinks of the context, which one route reads out by name and another
 * empties. Push runs the other way: push events from the sinks' emitter are forwarded to the open
 * streams. Two more routes act on the server itself, one sending a message as the support contact,
 * the other dropping the channel sockets.
 */
import crypto from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sameSecret } from '../auth/tokens';
import type { ServerContext } from '../context';
import { badInput, RequestError } from '../errors';
import { directReceiver, sendDirect } from '../messaging/send';
import { findUserByUuid } from '../model/users';
import { messageInput } from '../messaging/input';
import { object, text } from '../validate';
import { record, type PushRecord, type Sinks } from './sinks';
import { ProviderError, scenarios, SmsProvider, type Scenario } from './sms';

/** A Sentry envelope: a header line, then an item header and its payload per item. */
function parseEnvelope(body: string) {
  const lines = body.split('\n').filter((line) => line.trim() !== '');
  const parse = (line: string): unknown => {
    try {
      return JSON.parse(line);
    } catch {
      // A line that is not JSON is kept as its raw text, so a report is recorded even if a part of
      // it cannot be parsed.
      return line;
    }
  };
  const items = [];
  for (let index = 1; index < lines.length; index += 2) {
    items.push({ header: parse(lines[index]), payload: parse(lines[index + 1] ?? '') });
  }
  return { header: parse(lines[0] ?? '{}'), items };
}

/**
 * Maps the names used in the URL to the sink lists. "events" is left out by type because it is an
 * emitter, not a list that can be returned or emptied.
 */
const readable: Record<string, keyof Omit<Sinks, 'events'>> = {
  sms: 'sms',
  support: 'support',
  'crash-reports': 'crashReports',
  'usage-events': 'usageEvents',
  telemetry: 'telemetry',
  pushes: 'pushes',
  reports: 'reports',
};

function sendProviderError(reply: FastifyReply, error: unknown) {
  if (error instanceof ProviderError) {
    return reply.code(error.status).send({ error: error.code, message: error.message });
  }
  // Other errors, such as bad input found by text(), go on to the app's own error handling.
  throw error;
}

/**
 * Stand-ins of the outside services and the read-outs tests use; registered only in
 * development mode. Texts come as sent, so every body is read as text first.
 */
export function devRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // One provider serves all three SMS routes, so a scenario set through one applies to a later
  // send through another.
  const sms = new SmsProvider(ctx.settings.tokenSecret, ctx.sinks.sms, (line) => {
    if (ctx.settings.printSmsCodes) console.log(line);
  });

  // This parser takes the content types that have no parser of their own, so a body can reach a
  // handler as a string or already parsed; json() accepts both.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  const json = (body: unknown): unknown => {
    if (typeof body !== 'string') return body;
    try {
      return JSON.parse(body);
    } catch {
      throw badInput('body is not JSON');
    }
  };

  // SMS sign-in provider.
  app.post('/dev/sms/send', async (request, reply) => {
    const body = object(json(request.body));
    try {
      return sms.send(
        text(body, 'phone', { required: true, max: 30 }),
        text(body, 'country_code', { max: 8 }),
      );
    } catch (error) {
      return sendProviderError(reply, error);
    }
  });
  app.post('/dev/sms/verify', async (request, reply) => {
    const body = object(json(request.body));
    try {
      return sms.verify(
        text(body, 'verification_id', { required: true, max: 100 }),
        text(body, 'code', { max: 10 }),
      );
    } catch (error) {
      return sendProviderError(reply, error);
    }
  });
  app.put('/dev/sms/scenarios', async (request) => {
    const body = object(json(request.body));
    // The cast checks nothing at run time; the list lookup below is what makes it true.
    const scenario = text(body, 'scenario', { required: true }) as Scenario;
    if (!scenarios.includes(scenario))
      throw badInput(`"scenario" must be one of ${scenarios.join(', ')}`);
    sms.setScenario(text(body, 'phone', { required: true, max: 30 }), scenario);
    return { phone: body.phone, scenario };
  });

  // Support-chat platform, custom channel.
  app.post('/dev/trengo/api/v2/custom_channel_messages', async (request, reply) => {
    const header = request.headers.authorization ?? '';
    if (!sameSecret(header, `Bearer ${ctx.settings.trengoApiToken}`)) {
      return reply.code(401).send({ message: 'Unauthenticated.' });
    }
    const body = object(json(request.body));
    record(ctx.sinks.support, body);
    return { id: crypto.randomUUID() };
  });

  // Crash reports, as the Sentry SDKs send them (DSN path prefix "/dev/sentry").
  app.post('/dev/sentry/api/:project/envelope/', async (request) => {
    record(ctx.sinks.crashReports, parseEnvelope(String(request.body ?? '')));
    return {};
  });
  app.post('/dev/sentry/api/:project/store/', async (request) => {
    // A single event is wrapped in the shape parseEnvelope returns, so readers of the sink meet
    // one form only.
    record(ctx.sinks.crashReports, {
      header: {},
      items: [{ header: { type: 'event' }, payload: json(request.body) }],
    });
    return {};
  });

  // Usage events, as the analytics client's HTTP API (and its batch API) receives them.
  const usageEvents = async (request: FastifyRequest) => {
    const body = object(json(request.body));
    // A body without an events array counts as zero events and is still answered with code 200.
    const events = Array.isArray(body.events) ? body.events : [];
    for (const event of events) record(ctx.sinks.usageEvents, event);
    return {
      code: 200,
      events_ingested: events.length,
      payload_size_bytes: String(request.body ?? '').length,
      server_upload_time: Date.now(),
    };
  };
  app.post('/dev/amplitude/2/httpapi', usageEvents);
  app.post('/dev/amplitude/batch', usageEvents);

  // Push delivery: a web client takes a device token and listens to its stream.
  const streams = new Set<() => void>();
  // An open stream never finishes by itself, so each is ended before the server closes; otherwise
  // closing could wait on it.
  app.addHook('preClose', async () => {
    for (const end of streams) end();
  });
  app.post('/dev/push/tokens', async () => ({ token: `web-${crypto.randomUUID()}` }));
  app.get('/dev/push/stream/:token', (request, reply) => {
    const { token } = request.params as { token: string };
    // From here on Fastify leaves the response alone, so the status, the headers and the end of
    // the stream are all handled on the raw response.
    reply.hijack();
    reply.raw.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
      'Access-Control-Allow-Origin': '*',
    });
    // A line that starts with a colon is a comment to an event-stream client. Writing it sends the
    // headers at once, before there is any push.
    reply.raw.write(': connected\n\n');
    const forward = (push: PushRecord) => {
      // JSON.stringify escapes line breaks, so a push fits on one "data:" line and the blank line
      // ends the frame.
      if (push.deviceToken === token) reply.raw.write(`data: ${JSON.stringify(push)}\n\n`);
    };
    const end = () => reply.raw.end();
    ctx.sinks.events.on('push', forward);
    streams.add(end);
    request.raw.on('close', () => {
      // Removal needs the same function object that was registered; without it the emitter would
      // keep a listener for each closed stream.
      ctx.sinks.events.off('push', forward);
      streams.delete(end);
    });
  });

  // The support contact answers a user.
  app.post('/dev/support/reply', async (request) => {
    const body = object(json(request.body));
    const support = findUserByUuid(ctx.db, ctx.settings.supportContactUuid);
    if (!support) throw new RequestError(500, 'the support contact is not seeded');
    const to = text(body, 'to', { required: true, max: 100 });
    // The fresh client_uuid comes after the spread, so it replaces any that the caller sent.
    const input = messageInput({ ...body, client_uuid: crypto.randomUUID() });
    const message = sendDirect(ctx, support, directReceiver(ctx, to), input);
    return { uuid: message.uuid };
  });

  // Ends every channel socket, as a lost connection does.
  app.post('/dev/sockets/drop', async () => {
    ctx.hub.disconnect();
    return {};
  });

  app.get('/dev/sinks/:name', async (request) => {
    const { name } = request.params as { name: string };
    // Only the map's own keys count, so inherited names such as "constructor" get the 404 too.
    if (!Object.hasOwn(readable, name)) throw new RequestError(404, `no sink "${name}"`);
    return ctx.sinks[readable[name]];
  });
  app.delete('/dev/sinks', async (_request, reply) => {
    // The lists are emptied in place because others hold them too: the SMS provider was given its
    // list when the routes were registered.
    for (const key of Object.values(readable)) ctx.sinks[key].length = 0;
    return reply.code(204).send();
  });
}
