import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the fixture server received it. */
export interface RecordedRequest {
  method: string;
  /** Path and query, as sent. */
  url: string;
  /** Header names (lower-cased) and values in the order they arrived. */
  headers: [string, string][];
  body: Buffer;
}

export interface CannedReply {
  status?: number;
  /** Sent as given; a JSON reply without one gets "application/json; charset=utf-8". */
  contentType?: string;
  body?: string | Buffer | object;
}

/** A reply, or "hang" to keep the request open until the server closes. */
export type Handler = (request: RecordedRequest) => CannedReply | 'hang';

export interface FixtureServer {
  /** The server's address, e.g. http://127.0.0.1:12345 */
  url: string;
  requests: RecordedRequest[];
  /** Sets how the following requests are answered. */
  answer(handler: Handler | CannedReply): void;
  close(): Promise<void>;
}

function pairs(raw: string[]): [string, string][] {
  const result: [string, string][] = [];
  for (let i = 0; i < raw.length; i += 2) result.push([raw[i].toLowerCase(), raw[i + 1]]);
  return result;
}

function send(response: ServerResponse, reply: CannedReply): void {
  const { status = 200, body = '' } = reply;
  const isText = typeof body === 'string' || Buffer.isBuffer(body);
  const payload = isText ? body : JSON.stringify(body);
  const contentType = reply.contentType ?? (isText ? undefined : 'application/json; charset=utf-8');
  response.writeHead(status, contentType ? { 'content-type': contentType } : {});
  response.end(payload);
}

/** A small HTTP server on 127.0.0.1 that records requests and serves canned replies. */
export async function startFixtureServer(): Promise<FixtureServer> {
  const requests: RecordedRequest[] = [];
  const hanging = new Set<ServerResponse>();
  let handler: Handler = () => ({ status: 200, body: {} });
  const server = createServer((incoming: IncomingMessage, response: ServerResponse) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const request: RecordedRequest = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: pairs(incoming.rawHeaders),
        body: Buffer.concat(chunks),
      };
      requests.push(request);
      const reply = handler(request);
      if (reply === 'hang') hanging.add(response);
      else send(response, reply);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer(next) {
      handler = typeof next === 'function' ? next : () => next;
    },
    async close() {
      for (const response of hanging) response.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** The request's headers among `names`, in the order they were sent. */
export function headersAmong(request: RecordedRequest, names: string[]): [string, string][] {
  const wanted = names.map((name) => name.toLowerCase());
  return request.headers.filter(([name]) => wanted.includes(name));
}

/** The parts of a multipart/form-data body in order: text fields and files. */
export async function multipartParts(
  request: RecordedRequest,
): Promise<{ name: string; value: string; fileName?: string; type?: string }[]> {
  const contentType = request.headers.find(([name]) => name === 'content-type')?.[1] ?? '';
  const form = await new Response(new Uint8Array(request.body), {
    headers: { 'content-type': contentType },
  }).formData();
  const entries: [string, FormDataEntryValue][] = [];
  // The app's global types describe React Native's FormData, which cannot list its entries.
  const listed = form as unknown as {
    forEach(visit: (value: FormDataEntryValue, name: string) => void): void;
  };
  listed.forEach((value, name) => entries.push([name, value]));
  return Promise.all(
    entries.map(async ([name, value]) =>
      typeof value === 'string'
        ? { name, value }
        : { name, value: await value.text(), fileName: value.name, type: value.type },
    ),
  );
}

/** The address of a port on 127.0.0.1 where nothing listens. */
export async function refusingServerUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
