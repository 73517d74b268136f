import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import type { ServerSettings } from './settings';

/** Builds the backend; it also serves the web build when one exists. */
export async function buildServer(settings: ServerSettings): Promise<FastifyInstance> {
  const app = Fastify({ logger: { level: 'warn' } });

  if (fs.existsSync(path.join(settings.webRoot, 'index.html'))) {
    await app.register(fastifyStatic, { root: settings.webRoot, wildcard: false });
    // The web app routes on the client: any other GET page is the app itself.
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && request.headers.accept?.includes('text/html')) {
        return reply.sendFile('index.html');
      }
      return reply.code(404).send({ error: 'not found' });
    });
  } else {
    app.log.warn(`no web build in ${settings.webRoot}; run "npm run build:web" to serve the app`);
  }

  return app;
}
