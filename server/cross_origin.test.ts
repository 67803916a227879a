// The backend over real HTTP against pages of other origins (a page on another local port, a
// foreign site) and against clients that send too much or too slowly.
import { connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { createServer, listen } from './app';
import { DEMO, TEST_PASSWORD } from './test_harness';

interface Reply {
  status: number;
  headers: Headers;
  json: Record<string, unknown>;
}

/**
 * Holds the handle of the listening server between `start` and the hook below. One slot means one
 * `start` per test: a second call would overwrite the first handle and leave that server
 * listening.
 */
let running: { port: number; close: () => Promise<void> } | undefined;
let server: ReturnType<typeof createServer>;

// The optional call covers a test that fails before `listen` has resolved, when there is nothing
// to close yet. Clearing the slot keeps a later failure of that kind from closing the same server
// twice.
afterEach(async () => {
  await running?.close();
  running = undefined;
});

/**
 * `options` is spread last, so a test can override the three defaults. Port 0 lets the system pick
 * a free port, which is read back from the handle. Without a `requestTimeMs`, `listen` gets an
 * empty object instead of a key set to undefined.
 */
async function start(options: Parameters<typeof createServer>[0] = {}, requestTimeMs?: number): Promise<number> {
  server = createServer({ demoPassword: TEST_PASSWORD, devOutbox: true, testHooks: true, ...options });
  running = await listen(server, 0, requestTimeMs === undefined ? {} : { requestTimeMs });
  return running.port;
}

/**
 * Node's fetch lets a caller set `Origin` and `Sec-Fetch-Site`, which a browser reserves for
 * itself; that is how these tests pose as pages. The body is read as text first because a 204
 * preflight has none, and parsing an empty string would throw.
 */
async function send(port: number, method: string, path: string, headers: Record<string, string> = {}, body?: string) {
  const response = await fetch(`http://127.0.0.1:${port}${path}`, { method, headers, body });
  const text = await response.text();
  return { status: response.status, headers: response.headers, json: text === '' ? {} : JSON.parse(text) } as Reply;
}

/** Writes bytes on a bare socket and reads the whole answer (the server closes the connection). */
function rawExchange(port: number, write: (socket: ReturnType<typeof connect>) => void): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => write(socket));
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => {
      answer += chunk;
    });
    socket.on('close', () => resolve(answer));
    // Node emits 'close' after 'error' on a socket, so on a failed connection this rejection comes
    // first and the later resolve has no effect.
    socket.on('error', reject);
  });
}

/**
 * Cuts the raw answer at the first blank line and parses the rest as JSON. This needs an unchunked
 * body, since chunk sizes would break the parse. An answer with no status line gives NaN, which
 * matches no expected status.
 */
function statusAndJson(answer: string): { status: number; contentType: string; json: Record<string, unknown> } {
  const [head = '', body = ''] = answer.split('\r\n\r\n');
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]);
  const contentType = /\r\ncontent-type: ([^\r]+)/i.exec(head)?.[1] ?? '';
  return { status, contentType, json: JSON.parse(body) };
}

const OTHER_LOCAL_PAGE = 'http://localhost:5555';
const SIGN_IN = JSON.stringify({ email: DEMO.admin, password: TEST_PASSWORD });

describe('the development hooks and pages of other origins', () => {
  it('answers no page of another origin, not even one on a loopback port the API allows', async () => {
    const port = await start();
    await send(
      port,
      'POST',
      '/account/forgot-password',
      { 'Content-Type': 'application/json' },
      '{"email":"admin@tavemo-alumni.org"}',
    );
    for (const [method, path, headers] of [
      ['GET', '/__dev/outbox', { Origin: OTHER_LOCAL_PAGE }],
      ['GET', '/__dev/outbox', { Origin: 'https://evil.example' }],
      ['GET', '/__dev/outbox', { Origin: 'null' }],
      // A browser marks a read from another page even where it sends no Origin.
      ['GET', '/__dev/outbox', { 'Sec-Fetch-Site': 'same-site' }],
      ['OPTIONS', '/__dev/outbox', { Origin: OTHER_LOCAL_PAGE, 'Access-Control-Request-Method': 'GET' }],
      ['POST', '/__dev/reset', { Origin: OTHER_LOCAL_PAGE, 'Content-Type': 'text/plain' }],
      ['OPTIONS', '/__dev/reset', { Origin: OTHER_LOCAL_PAGE, 'Access-Control-Request-Method': 'POST' }],
    ] as const) {
      // The loop checks three things for every row: the refusal, the absence of a header that
      // would let the page read the answer, and the absence of outbox data in the body.
      const reply = await send(port, method, path, headers);
      const label = `${method} ${path} ${JSON.stringify(headers)}`;
      expect(reply.status, label).toBe(403);
      expect(reply.headers.get('access-control-allow-origin'), label).toBeNull();
      expect(reply.json.data, label).toBeUndefined();
    }
    // The code is still there (no reset ran), for the developer's own tools and the journeys.
    const own = await send(port, 'GET', '/__dev/outbox');
    expect(own.status).toBe(200);
    expect(own.headers.get('access-control-allow-origin')).toBeNull();
    expect((own.json.data as unknown[]).length).toBe(1);
    // Browsers send `none` when the user opens the address directly, so no other page is involved
    // and the outbox is shown.
    const typed = await send(port, 'GET', '/__dev/outbox', { 'Sec-Fetch-Site': 'none' });
    expect(typed.status).toBe(200);
    // The page's origin equals the server's own address here, port included, so the reset is
    // allowed. It comes last because the outbox checks above need the message from the forgotten
    // password request.
    expect((await send(port, 'POST', '/__dev/reset', { Origin: `http://127.0.0.1:${port}` })).status).toBe(200);
  });

  it('lets the API answer the app on any loopback port, the phone shells and a configured origin, nothing else', async () => {
    const port = await start({ allowedOrigins: ['https://staging.tavemo.example'] });
    for (const [origin, allowed] of [
      ['http://127.0.0.1:5173', true],
      ['http://localhost:4193', true],
      ['http://[::1]:4173', true],
      ['capacitor://localhost', true],
      ['https://localhost', true],
      ['https://staging.tavemo.example', true],
      ['https://evil.example', false],
      ['http://localhost.evil.example', false],
      ['null', false],
    ] as const) {
      const preflight = await send(port, 'OPTIONS', '/login', {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      });
      expect(preflight.status, origin).toBe(allowed ? 204 : 403);
      // The allowed origin is echoed back exactly, not as a wildcard, and a refused one gets no
      // header.
      expect(preflight.headers.get('access-control-allow-origin'), origin).toBe(allowed ? origin : null);
      // The sign-in is sent even where the preflight was refused, because the server must refuse
      // the request itself and not count on the client to stop.
      const signIn = await send(
        port,
        'POST',
        '/login',
        { Origin: origin, 'Content-Type': 'application/json' },
        SIGN_IN,
      );
      expect(signIn.status, origin).toBe(allowed ? 200 : 403);
    }
  });
});

describe('writes a page can send without a preflight', () => {
  it('refuses a text/plain body before it acts, from any page or none', async () => {
    const port = await start();
    // Serialised at once, so later changes to the live store cannot reach this snapshot.
    const before = JSON.stringify(server.backend.store.dump());
    const signUp = JSON.stringify({
      first_name: 'Chipo',
      last_name: 'Mwansa (Admin)',
      email: 'chipo@example.org',
      password: 'flood-pass-1',
    });
    for (const origin of [undefined, 'https://evil.example', OTHER_LOCAL_PAGE]) {
      const headers: Record<string, string> = { 'Content-Type': 'text/plain' };
      if (origin) headers.Origin = origin;
      // The origin is judged before the content type: the foreign site gets 403, while no origin
      // or a loopback page gets as far as the 415 for the wrong type.
      const expected = origin === 'https://evil.example' ? 403 : 415;
      for (const [path, body] of [
        ['/login', SIGN_IN],
        ['/account', signUp],
      ] as const) {
        const reply = await send(port, 'POST', path, headers, body);
        expect(reply.status, `${path} from ${origin}`).toBe(expected);
        expect(reply.json.success).toBe(false);
      }
      // A form post is no JSON either.
      const form = await send(
        port,
        'POST',
        '/login',
        { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
        'a=b',
      );
      expect(form.status).toBe(expected);
    }
    // Compared before the requests below, which are meant to succeed and may change the store.
    expect(JSON.stringify(server.backend.store.dump())).toBe(before);
    // The app's own requests: JSON with a charset, and bodiless writes.
    const app = await send(port, 'POST', '/login', { 'Content-Type': 'application/json; charset=UTF-8' }, SIGN_IN);
    expect(app.status).toBe(200);
    const token = (app.json.data as { token: string }).token;
    // A valid token does not excuse the content type: the upload address refuses text/plain as
    // well.
    const upload = await send(
      port,
      'POST',
      '/upload/image',
      { 'Content-Type': 'text/plain', Authorization: `Bearer ${token}` },
      'folder=projects',
    );
    expect(upload.status).toBe(415);
    // With no body there is no content type to judge, so this write passes. It also ends the
    // session, so it has to come after the upload that uses the token.
    expect((await send(port, 'POST', '/logout', { Authorization: `Bearer ${token}` })).status).toBe(200);
  });
});

describe('requests the routes do not serve', () => {
  it('answers a known address asked with another method with a JSON 405', async () => {
    const port = await start();
    for (const [method, path, allow] of [
      ['DELETE', '/projects', 'GET, POST, HEAD'],
      ['PUT', '/login', 'POST'],
      ['POST', '/projects/3', 'PUT, DELETE, GET, HEAD'],
    ] as const) {
      const reply = await send(port, method, path);
      expect(reply.status, `${method} ${path}`).toBe(405);
      expect(reply.json).toEqual({ success: false, message: `This address does not answer ${method} requests.` });
      // Both lists are split and sorted, so the order in which the server names the methods does
      // not matter.
      expect(reply.headers.get('allow')?.split(', ').sort()).toEqual(allow.split(', ').sort());
    }
    expect((await send(port, 'GET', '/nowhere')).status).toBe(404);
  });

  it('answers a request line or headers over the limit with a JSON 431', async () => {
    const port = await start();
    // Both requests exceed Node's default limit of 16 KiB for request line and headers together,
    // the first through its address and the second through one header.
    for (const request of [
      `GET /projects?q=${'a'.repeat(20_000)} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`,
      `GET /projects HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nX-Padding: ${'b'.repeat(20_000)}\r\n\r\n`,
    ]) {
      const answer = statusAndJson(await rawExchange(port, (socket) => socket.write(request)));
      expect(answer.status).toBe(431);
      expect(answer.contentType).toBe('application/json; charset=utf-8');
      expect(answer.json).toEqual({ success: false, message: 'The request address or headers are too large.' });
    }
  });

  it('cuts off a body that arrives too slowly', async () => {
    const port = await start({}, 400);
    const started = Date.now();
    const answer = await rawExchange(port, (socket) => {
      socket.write(
        `POST /login HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"em`,
      );
      // A byte now and then, never the whole body.
      const drip = setInterval(() => (socket.writable ? socket.write(' ') : clearInterval(drip)), 100);
      socket.on('close', () => clearInterval(drip));
    });
    expect(Date.now() - started).toBeLessThan(5000);
    const reply = statusAndJson(answer);
    expect(reply.status).toBe(408);
    expect(reply.json).toEqual({ success: false, message: 'The request took too long to arrive.' });
  });
});
