import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance } from 'fastify';

// The export names its bundles and assets by their content's hash (for
// example "index-96906f867a54a0b98b3dbbb126252c09.js"), so a name always
// means the same bytes and browsers may keep them for good.
const hashedName = /[-.][0-9a-f]{32}\.[a-z0-9]+$/i;
const compressedCopy = /\.(gz|br)$/;

/** How long browsers may keep a file of the web build, by the file's name. */
export function webCacheControl(filePath: string): string {
  const name = path.basename(filePath).replace(compressedCopy, '');
  return hashedName.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function setWebHeaders(response: SetHeadersResponse, filePath: string): void {
  response.setHeader('Cache-Control', webCacheControl(filePath));
  // The same address answers compressed or not, by the request's Accept-Encoding.
  response.setHeader('Vary', 'Accept-Encoding');
}

/**
 * The exported web app, from `root`, with the gzip and brotli copies that
 * `npm run build:web` writes beside its files; any other GET page is the app
 * itself, which routes on the client.
 */
export async function serveWebBuild(app: FastifyInstance, root: string): Promise<void> {
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    app.log.warn(`no web build in ${root}; run "npm run build:web" to serve the app`);
    return;
  }
  await app.register(fastifyStatic, {
    root,
    wildcard: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: setWebHeaders,
  });
  app.setNotFoundHandler((request, reply) => {
    if (request.method === 'GET' && request.headers.accept?.includes('text/html')) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ error: 'not found' });
  });
}
