// The checks routes name (a valid sign-in, a privilege) and the ones every request passes.
import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { AppEnv, Backend } from './backend';

export const JSON_BODY_LIMIT = 256 * 1024;
export const IMAGE_SIZE_LIMIT = 10 * 1024 * 1024;
/** The whole multipart upload: the image plus the form's own framing. */
export const UPLOAD_BODY_LIMIT = IMAGE_SIZE_LIMIT + 64 * 1024;

type Middleware = MiddlewareHandler<AppEnv>;

/** Requires a valid bearer token; the account is then `c.get('account')`. */
export function signedIn(b: Backend): Middleware {
  return async (c, next) => {
    const account = b.signedIn(c);
    if (!account) return b.notSignedIn(c);
    c.set('account', account);
    await next();
  };
}

/** Requires one of `keys` (administrators always pass); `action` completes "You do not have permission to …". */
export function may(b: Backend, action: string, keys: readonly string[]): Middleware {
  return async (c, next) => {
    const account = c.get('account');
    if (!account || !b.holds(account, keys)) return b.denied(c, action);
    c.set('needs', { action, keys });
    await next();
  };
}

/** Refuses requests addressed to any other name than this backend's (a rebound name, say). */
export function hostCheck(b: Backend): Middleware {
  return async (c, next) => {
    if (!b.hostAccepted(c)) return b.fail(c, 400, 'This backend answers only on its own local address.');
    await next();
  };
}

/** Origins of the app itself: its dev server, preview and test harnesses on any loopback port, and the phone shells. */
const APP_ORIGIN = /^(https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?|capacitor:\/\/localhost)$/;

/** True for an origin the API answers across origins: the app's own, or one the settings add. */
export function originAllowed(origin: string, extra: ReadonlySet<string>): boolean {
  return APP_ORIGIN.test(origin) || extra.has(origin);
}

/** The local development hooks, which no other page may reach. */
export function isDevPath(path: string): boolean {
  return path === '/__dev' || path.startsWith('/__dev/');
}

const FOREIGN_PAGE = 'This backend does not answer requests from other web pages.';

/**
 * Refuses, before anything acts, a request sent by a web page the backend does not serve: on the
 * API an Origin that is not allowed, on the development hooks any Origin but the backend's own
 * (and any request the browser marks as coming from another page).
 */
export function originCheck(b: Backend, extra: ReadonlySet<string>): Middleware {
  return async (c, next) => {
    const origin = c.req.header('origin');
    if (isDevPath(c.req.path)) {
      const own = origin !== undefined && origin === `http://${c.req.header('host') ?? ''}`;
      const site = c.req.header('sec-fetch-site');
      const crossSite = site !== undefined && site !== 'same-origin' && site !== 'none';
      if ((origin !== undefined && !own) || crossSite) return b.fail(c, 403, FOREIGN_PAGE);
    } else if (origin !== undefined && !originAllowed(origin, extra)) {
      return b.fail(c, 403, FOREIGN_PAGE);
    }
    await next();
  };
}

/** The media type of a Content-Type header, lower-cased, without its parameters. */
function mediaType(header: string | undefined): string {
  return (header ?? '').split(';')[0]!.trim().toLowerCase();
}

/**
 * A write's body must say what it is: JSON (`application/json`), or a multipart form for an
 * upload; anything else is 415. A web page can send neither to another address without a
 * preflight, which CORS refuses to foreign pages. An empty body may come without a type.
 */
export function bodyTypes(b: Backend): Middleware {
  return async (c, next) => {
    const method = c.req.method;
    if (method === 'GET' || method === 'HEAD' || method === 'OPTIONS') return next();
    const type = mediaType(c.req.header('content-type'));
    if (c.req.path === '/upload/image') {
      if (type !== 'multipart/form-data') return b.fail(c, 415, 'The upload must be sent as multipart/form-data.');
      return next();
    }
    if (type === 'application/json') return next();
    let text: string;
    try {
      // Read through the body limit; the routes read the same text again from the request's cache.
      text = await c.req.text();
    } catch {
      return b.fail(c, 400, 'The request body could not be read.');
    }
    if (text !== '') return b.fail(c, 415, 'The request body must be JSON sent as application/json.');
    await next();
  };
}

/** Stops reading a body at the limit, chunked or not, and answers 413. */
export function bodyLimits(b: Backend): Middleware {
  const tooLarge = (c: Parameters<Middleware>[0]) => b.fail(c, 413, 'The request is too large.');
  const json = bodyLimit({ maxSize: JSON_BODY_LIMIT, onError: tooLarge });
  const upload = bodyLimit({
    maxSize: UPLOAD_BODY_LIMIT,
    onError: (c) => b.fail(c, 413, 'The image is too large. The largest allowed is 10 MB.'),
  });
  return (c, next) => (c.req.path === '/upload/image' ? upload(c, next) : json(c, next));
}

/** The path as it was sent (still percent-encoded), with any control character escaped. */
export function loggablePath(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url;
  }
  let out = '';
  for (const ch of path) {
    const code = ch.charCodeAt(0);
    const unsafe = code <= 0x20 || (code >= 0x7f && code <= 0x9f) || ch === '"' || ch === '\\';
    out += unsafe ? `%${code.toString(16).toUpperCase().padStart(2, '0')}` : ch;
  }
  return out;
}

export function requestLog(log: (line: string) => void): Middleware {
  return async (c, next) => {
    const started = performance.now();
    await next();
    log(`${c.req.method} ${loggablePath(c.req.url)} ${c.res.status} ${Math.round(performance.now() - started)}ms`);
  };
}

/** JSON in UTF-8, never cached, never sniffed. */
export function answerHeaders(): Middleware {
  return async (c, next) => {
    await next();
    c.res.headers.set('X-Content-Type-Options', 'nosniff');
    if (c.res.headers.get('Content-Type')?.startsWith('application/json')) {
      c.res.headers.set('Content-Type', 'application/json; charset=utf-8');
    }
    if (!c.res.headers.has('Cache-Control')) c.res.headers.set('Cache-Control', 'no-store');
  };
}
