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

/** Saves the data file after every write that was answered with success. */
export function saveAfterWrites(b: Backend): Middleware {
  return async (c, next) => {
    await next();
    const method = c.req.method;
    if (method !== 'GET' && method !== 'HEAD' && method !== 'OPTIONS' && c.res.status < 400) b.save();
  };
}
