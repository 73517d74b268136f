// `npm run dev`: Metro with hot reload and a development backend beside it,
// behind one address. The web app's server paths are paths on the page's
// origin, so this proxy sends the backend's paths to the backend and
// everything else (the bundle, hot reload) to Metro.
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const host = '127.0.0.1';
const proxyPort = Number(process.env.QUIB_DEV_PORT ?? 8088);
const backendPort = Number(process.env.QUIB_PORT ?? 4000);
const metroPort = Number(process.env.QUIB_METRO_PORT ?? 8081);

const backendPaths = [
  '/api',
  '/client',
  '/contacts',
  '/dev',
  '/groups',
  '/institutions',
  '/list_admins',
  '/lists',
  '/register',
  '/socket',
  '/uploads',
  '/users',
];

/**
 * Matches whole path segments with the query cut off: "/lists?page=2" and "/lists/7" go to the
 * backend, while "/listsx" goes to Metro. A new backend route therefore needs its first segment in
 * the list above.
 */
function targetPort(url: string | undefined): number {
  const pathname = (url ?? '/').split('?')[0];
  const toBackend = backendPaths.some(
    (prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`),
  );
  return toBackend ? backendPort : metroPort;
}

/**
 * The given variables are spread last, so they win over inherited ones of the same name.
 */
function start(command: string, args: string[], env: Record<string, string>): ChildProcess {
  return spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
}

/**
 * The backend is told the proxy's address as its public URL, not its own port, since the proxy is
 * where the browser reaches it.
 */
const children = [
  start(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/index.ts'], {
    QUIB_HOST: host,
    QUIB_PORT: String(backendPort),
    QUIB_PUBLIC_URL: `http://${host}:${proxyPort}`,
  }),
  start(
    path.join(root, 'node_modules/.bin/expo'),
    ['start', '--web', '--port', String(metroPort)],
    {
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      BROWSER: 'none',
    },
  ),
];

const proxy = http.createServer((request, response) => {
  const forwarded = http.request(
    {
      host,
      port: targetPort(request.url),
      path: request.url,
      method: request.method,
      headers: request.headers,
    },
    (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
    },
  );
  // Reached, for example, while a child is still starting and refuses connections.
  forwarded.on('error', (error) => {
    response.writeHead(502, { 'Content-Type': 'text/plain' });
    response.end(`The development server behind this path is not up yet: ${error.message}`);
  });
  request.pipe(forwarded);
});

// Websockets (the channel socket, Metro's hot reload) pass through unchanged.
proxy.on('upgrade', (request, client, head) => {
  // Node has already parsed the request's head off this socket, so it is written out again for the
  // server behind before any bytes are piped.
  const upstream = net.connect(targetPort(request.url), host, () => {
    const headers = Object.entries(request.headers)
      .map(([name, value]) => `${name}: ${Array.isArray(value) ? value.join(', ') : value}`)
      .join('\r\n');
    upstream.write(`${request.method} ${request.url} HTTP/1.1\r\n${headers}\r\n\r\n`);
    // These are the first bytes after the handshake that Node had already read; they must go ahead
    // of the piped stream to keep the order.
    upstream.write(head);
    upstream.pipe(client).pipe(upstream);
  });
  // When one side fails the other is closed with it. The listeners also matter in themselves, as a
  // socket error that nobody handles ends the process.
  upstream.on('error', () => client.destroy());
  client.on('error', () => upstream.destroy());
});

proxy.listen(proxyPort, host, () => {
  console.log(
    `Quib development app (Metro with hot reload and the backend): http://${host}:${proxyPort}`,
  );
});

/**
 * The children are signalled first because process.exit ends this process at once.
 */
const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  proxy.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// If either server ends, the other is stopped too, so half a setup is not left running.
for (const child of children) child.on('exit', stop);
