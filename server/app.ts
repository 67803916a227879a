// The local backend: the JSON REST interface the app talks to. This file puts the pieces together;
// the routes live in routes/, one module per resource.
import { createServer as createHttpServer } from 'node:http';
import type { Duplex } from 'node:stream';
import { getRequestListener } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { type AppEnv, Backend, type ServerOptions } from './backend';
import {
  answerHeaders,
  bodyLimits,
  bodyTypes,
  hostCheck,
  isDevPath,
  originAllowed,
  originCheck,
  requestLog,
} from './middleware';
import { accountRoutes } from './routes/accounts';
import { devRoutes } from './routes/dev';
import { eventRoutes } from './routes/events';
import { groupRoutes } from './routes/groups';
import { peopleRoutes } from './routes/people';
import { projectRoutes } from './routes/projects';
import { uploadRoutes } from './routes/uploads';

export { loadSeedFile, resolveSeedDates, type ServerOptions } from './backend';
export type { PasswordHash } from './security';

/** Builds the backend; each call has its own store, tokens and codes. */
export function createServer(options: ServerOptions = {}) {
  const backend = new Backend(options);
  const app = new Hono<AppEnv>();

  app.use('*', answerHeaders());
  if (options.log) app.use('*', requestLog(options.log));
  app.use('*', hostCheck(backend));
  const extraOrigins = new Set(options.allowedOrigins ?? []);
  app.use('*', originCheck(backend, extraOrigins));
  const apiCors = cors({
    origin: (origin) => (originAllowed(origin, extraOrigins) ? origin : null),
    allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowHeaders: ['Content-Type', 'Accept', 'Accept-Language', 'Cache-Control', 'Authorization', 'User-Agent'],
    credentials: false,
    maxAge: 600,
  });
  // The development hooks answer no other page, so they carry no CORS headers at all.
  app.use('*', (c, next) => (isDevPath(c.req.path) ? next() : apiCors(c, next)));
  app.use('*', bodyLimits(backend));
  app.use('*', bodyTypes(backend));

  app.route('/', devRoutes(backend));
  app.route('/', accountRoutes(backend));
  app.route('/', projectRoutes(backend));
  app.route('/', eventRoutes(backend));
  app.route('/', peopleRoutes(backend));
  app.route('/', groupRoutes(backend));
  app.route('/', uploadRoutes(backend));

  // A known address asked with another method is 405 naming the methods it answers.
  const routes = app.routes
    .filter((r) => r.method !== 'ALL')
    .map((r) => ({ method: r.method, pattern: routePattern(r.path) }));
  app.notFound((c) => {
    const methods = [...new Set(routes.filter((r) => r.pattern.test(c.req.path)).map((r) => r.method))];
    if (methods.length === 0) return backend.fail(c, 404, 'Not found.');
    if (methods.includes('GET')) methods.push('HEAD');
    c.header('Allow', methods.join(', '));
    return backend.fail(c, 405, `This address does not answer ${c.req.method} requests.`);
  });
  app.onError((error, c) => {
    options.log?.(`${c.req.method} failed: ${error.name}`);
    return backend.fail(c, 500, 'Something went wrong on the server. Please try again.');
  });

  return Object.assign(app, { backend });
}

export type TavemoServer = ReturnType<typeof createServer>;

/** A route path such as "/projects/:id" as a pattern matching the paths it serves. */
function routePattern(path: string): RegExp {
  const parts = path
    .split('/')
    .map((part) => (part.startsWith(':') ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
  return new RegExp(`^${parts.join('/')}$`);
}

/** A request the HTTP layer could not turn into a request at all (a malformed path, say). */
const badRequest = () =>
  new Response(JSON.stringify({ success: false, message: 'The request address is not valid.' }), {
    status: 400,
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'X-Content-Type-Options': 'nosniff' },
  });

/** How long a client may take to send a whole request, headers and body. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/** A JSON answer written straight to a socket the HTTP layer gave up on; the connection then closes. */
function refuseOnSocket(socket: Duplex, status: number, reason: string, message: string): void {
  const body = JSON.stringify({ success: false, message });
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** Requests the HTTP layer could not read: too long a request line or headers, too slow, malformed. */
function onClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  // An answer already begun (or a socket already gone) cannot be answered again.
  const answering = (socket as Duplex & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (!socket.writable || answering?.headersSent || error.code === 'ECONNRESET') {
    socket.destroy();
    return;
  }
  if (error.code === 'HPE_HEADER_OVERFLOW') {
    refuseOnSocket(socket, 431, 'Request Header Fields Too Large', 'The request address or headers are too large.');
  } else if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    refuseOnSocket(socket, 408, 'Request Timeout', 'The request took too long to arrive.');
  } else {
    refuseOnSocket(socket, 400, 'Bad Request', 'The request could not be read.');
  }
}

/**
 * Serves the backend on loopback only; resolves with the bound port (0 picks a free one). A request
 * whose headers and body have not all arrived after `requestTimeMs` is cut off.
 */
export function listen(
  app: TavemoServer,
  port: number,
  { requestTimeMs = REQUEST_TIME_LIMIT_MS }: { requestTimeMs?: number } = {},
): Promise<{ port: number; close: () => Promise<void> }> {
  const listener = getRequestListener(app.fetch, { errorHandler: badRequest });
  const server = createHttpServer(
    {
      requestTimeout: requestTimeMs,
      headersTimeout: requestTimeMs,
      // How often the limits above are checked.
      connectionsCheckingInterval: Math.min(1000, requestTimeMs),
    },
    listener,
  );
  server.on('clientError', onClientError);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const bound = typeof address === 'object' && address ? address.port : port;
      app.backend.publicBaseUrl ??= `http://127.0.0.1:${bound}`;
      resolve({
        port: bound,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
