/*
 * Builds a tiny web export in a temporary folder, compresses it with the build's own script and
 * checks over real HTTP how the server answers for encoding, caching and client-side routes. One
 * backend, started once, serves all the tests, which only read from it. The export has to be
 * complete before that start, because serveWebBuild gives up when index.html is absent. Responses
 * are fetched raw, so the tests can compare the encoding header with the bytes actually sent.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { compressWebBuild } from '../scripts/compress_web_build';
import { startTestBackend, type TestBackend } from './testing/backend';

/**
 * The 32 hex digits between "-" and ".js" are what hashedName looks for, so this path gets the
 * long-lived cache header; a shorter hash would get "no-cache".
 */
const bundlePath = '/_expo/static/js/web/index-96906f867a54a0b98b3dbbb126252c09.js';
const bundle = `console.log(${JSON.stringify('x'.repeat(4000))});`;
const page = `<!doctype html><html><body><div id="root"></div>${' '.repeat(2000)}<script src="${bundlePath}"></script></body></html>`;

interface RawResponse {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET whose body is left as sent, without the decoding fetch would do. */
function rawGet(url: string, headers: Record<string, string>): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Chunks are joined as bytes, since decoding compressed data as text piece by piece would
        // corrupt it.
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

function decoded({ headers, body }: RawResponse): string {
  if (headers['content-encoding'] === 'br') return zlib.brotliDecompressSync(body).toString();
  if (headers['content-encoding'] === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

let backend: TestBackend;
beforeAll(async () => {
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'quib-web-'));
  fs.mkdirSync(path.join(webRoot, path.dirname(bundlePath)), { recursive: true });
  fs.writeFileSync(path.join(webRoot, bundlePath), bundle);
  fs.writeFileSync(path.join(webRoot, 'index.html'), page);
  fs.writeFileSync(path.join(webRoot, 'metadata.json'), '{"version":0}');
  compressWebBuild(webRoot);
  // Overrides the helper's default webRoot, which points at a folder that is never made.
  backend = await startTestBackend({ webRoot });
});
afterAll(() => backend.close());

describe('the web build', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
  ])('answers Accept-Encoding "%s" with encoding %s', async (accept, encoding) => {
    for (const [route, text] of [
      [bundlePath, bundle],
      ['/', page],
    ]) {
      const response = await rawGet(`${backend.url}${route}`, { 'Accept-Encoding': accept });
      expect(response.status).toBe(200);
      // For "identity" the expected value is undefined, which passes only when the header is left
      // out.
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers.vary).toMatch(/accept-encoding/i);
      expect(decoded(response)).toBe(text);
    }
    const script = await rawGet(`${backend.url}${bundlePath}`, { 'Accept-Encoding': accept });
    // The type has to follow the script's own name even when the bytes come from its .br or .gz
    // copy.
    expect(script.headers['content-type']).toMatch(/^application\/javascript/);
  });

  it.each([
    [bundlePath, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/metadata.json', 'no-cache'],
  ])('lets browsers keep %s as "%s"', async (route, cacheControl) => {
    // Asks for both forms because webCacheControl strips a trailing .br or .gz before it judges
    // the name.
    for (const accept of ['br', 'identity']) {
      const response = await rawGet(`${backend.url}${route}`, { 'Accept-Encoding': accept });
      expect(response.headers['cache-control']).toBe(cacheControl);
    }
  });

  it('answers a page the app routes on the client with the app, never to be kept', async () => {
    // No file has this path, so the not-found handler answers; it sends index.html only to a GET
    // that accepts text/html, and a 404 otherwise.
    const response = await rawGet(`${backend.url}/chats/someone`, {
      Accept: 'text/html',
      'Accept-Encoding': 'gzip',
    });
    expect(response.status).toBe(200);
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(decoded(response)).toBe(page);
  });
});
