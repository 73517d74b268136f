import http from 'node:http';

/**
 * A minimal fetch on node:http for tests of the vendor SDKs under the screen
 * preset, whose global fetch is a stub: enough for the SDKs' transports
 * (status, headers, text and JSON bodies) against the development backend.
 */
export function nodeHttpFetch(input: string | URL, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const url = new URL(String(input));
    const headers = new Headers(init.headers);
    const request = http.request(
      url,
      {
        method: init.method ?? 'GET',
        headers: Object.fromEntries(headers.entries()),
        agent: false,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const body = Buffer.concat(chunks).toString('utf8');
          const replyHeaders = new Headers();
          for (const [key, value] of Object.entries(response.headers)) {
            if (typeof value === 'string') replyHeaders.set(key, value);
          }
          const status = response.statusCode ?? 0;
          resolve({
            ok: status >= 200 && status < 300,
            status,
            headers: replyHeaders,
            text: async () => body,
            json: async () => JSON.parse(body),
          } as Response);
        });
      },
    );
    request.on('error', reject);
    if (init.body !== undefined && init.body !== null)
      request.write(init.body as string | Uint8Array);
    request.end();
  });
}
