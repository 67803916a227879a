// What the account operations do to the stored sign-in, against a loopback server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserData } from '../models/user_model';
import { ApiService } from './api_service';
import { deadAddress, type Reply, startTestServer, type TestServer } from './api_test_server';
import { type KeyValueStore, memoryStore, setKeyValueStore } from './key_value_store';
import { setSecureStore } from './secure_store';

/**
 * The tests read the token from the secure store under this key and the user from the plain store
 * under the next one, so both must match the keys the client writes.
 */
const TOKEN = 'tavemo_auth_token';
const USER = 'tavemo_user_data';

let server: TestServer;
/**
 * The exposed `data` map lets assertions read what was really written without going through
 * `ApiService`.
 */
let plain: KeyValueStore & { data: Map<string, string> };
let secure: KeyValueStore & { data: Map<string, string> };

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const ann = { id: 3, first_name: 'Ann', last_name: 'Banda', email: 'ann@example.org', role_name: 'member' };
/**
 * `bo` is a model object for the sign-in already held, while `ann` above is a plain record in the
 * server's snake_case form. Their different names show which of the two ended up in memory or in
 * the store.
 */
const bo = new UserData({
  firstName: 'Bo',
  lastName: 'Phiri',
  email: 'bo@example.org',
  occupation: '',
  address: '',
  graduationYear: '1999',
});

const json = (status: number, body: unknown): Reply => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(body),
});

/**
 * Going through `saveSession` fills memory and both stores together, so a test can tell a change
 * in one from a change in the others.
 */
async function signedInAs(user: UserData, token = 'held'): Promise<void> {
  await ApiService.saveSession(token, user);
}

/**
 * Null means that nothing is stored under the key. The text is parsed again on each call, so the
 * result reflects the store at that moment.
 */
function storedUser(): Record<string, unknown> | null {
  const text = plain.data.get(USER);
  return text === undefined ? null : (JSON.parse(text) as Record<string, unknown>);
}

// `ApiService` keeps its state statically, so it leaks from test to test unless reset. The fresh
// stores go in before `clearSession`, which therefore works on them. The address and the wait are
// restored because some tests change them.
beforeEach(async () => {
  plain = memoryStore();
  secure = memoryStore();
  setKeyValueStore(plain);
  setSecureStore(secure);
  await ApiService.clearSession();
  ApiService.baseUrl = server.baseUrl;
  ApiService.signOutWaitMs = 4000;
  // Setting the length empties the very array the server pushes into. The server's last reply is
  // not reset here, so a test that depends on the answer has to set its own.
  server.requests.length = 0;
});
afterEach(async () => {
  setSecureStore(null);
  await ApiService.clearSession();
});

describe('login', () => {
  // Nothing is awaited between `login` and the checks, so the store writes must have finished by
  // the time its promise resolves.
  it('holds and stores the token and the user before it returns', async () => {
    server.reply(json(200, { success: true, message: 'Welcome', data: { token: 'tok-1', ...ann } }));
    const result = await ApiService.login('ann@example.org', 'pw');
    expect(result.success).toBe(true);
    expect(result.data).toEqual({ token: 'tok-1', ...ann });
    expect(ApiService.token).toBe('tok-1');
    expect(ApiService.currentUser?.firstName).toBe('Ann');
    expect(secure.data.get(TOKEN)).toBe('tok-1');
    expect(storedUser()).toMatchObject({ id: 3, first_name: 'Ann', role_name: 'member' });
  });

  // The JSON number 90210 has to become the string '90210' both in memory and in the store.
  it('writes a numeric token as its decimal text', async () => {
    server.reply(json(200, { success: true, data: { token: 90210, ...ann } }));
    await ApiService.login('ann@example.org', 'pw');
    expect(ApiService.token).toBe('90210');
    expect(secure.data.get(TOKEN)).toBe('90210');
  });

  // A missing or null "data" and a missing, empty or null token all count as an answer without a
  // sign-in, not as an error. The last row does carry a token, 'x', but with status 401 and
  // success false it must not be kept.
  it.each<[string, Reply]>([
    ['no token in "data"', json(200, { success: true, message: 'Check mail', data: { ...ann } })],
    ['an empty token', json(200, { success: true, data: { token: '', ...ann } })],
    ['a null token', json(200, { success: true, data: { token: null, ...ann } })],
    ['no "data"', json(200, { success: true, message: 'ok' })],
    ['a null "data"', json(200, { success: true, data: null })],
    ['a refusal that carries data', json(401, { success: false, message: 'Wrong password', data: { token: 'x' } })],
  ])('returns the result as it came and stores nothing for %s', async (_name, reply) => {
    server.reply(reply);
    const result = await ApiService.login('ann@example.org', 'pw');
    // The expected value comes from the client's own formatter, fed the same status and bytes, so
    // the test shows that `login` adds and removes nothing. The cast to string holds because every
    // row is built by `json`.
    const expected = ApiService._formatResponse({
      status: reply.status ?? 200,
      headers: { 'content-type': 'application/json' },
      bodyBytes: new TextEncoder().encode(reply.body as string),
    });
    expect(result).toEqual(expected);
    expect(ApiService.token).toBeNull();
    expect(ApiService.currentUser).toBeNull();
    // The summed sizes cover both stores and every key, so a leftover under some other key would
    // fail too.
    expect(secure.data.size + plain.data.size).toBe(0);
  });

  // Unlike a null or missing "data", which passes through as it came, a "data" of the wrong shape
  // turns into a failure even though the server sent status 200 and success true.
  it.each<[string, unknown]>([
    ['a JSON array', [{ token: 't' }]],
    ['a text', 'tok'],
    ['a number', 5],
  ])('gives the network-error result when "data" is %s', async (_name, data) => {
    server.reply(json(200, { success: true, data }));
    const result = await ApiService.login('ann@example.org', 'pw');
    expect(result).toMatchObject({ success: false, code: 'ERR_NETWORK' });
    expect(result.message).toMatch(/^\[Network Error\] Connection failed: /);
    expect(ApiService.token).toBeNull();
    expect(secure.data.size + plain.data.size).toBe(0);
  });

  // The number 5 as `first_name` makes the user record unreadable. The outcome pins an order: the
  // token is set in memory before the record is read, and storing comes only after that. A restart
  // would therefore find no sign-in.
  it('keeps the new token in memory only when the user record is rejected', async () => {
    server.reply(json(200, { success: true, data: { token: 'tok-2', first_name: 5 } }));
    const result = await ApiService.login('ann@example.org', 'pw');
    expect(result.code).toBe('ERR_NETWORK');
    expect(ApiService.token).toBe('tok-2');
    expect(ApiService.currentUser).toBeNull();
    expect(secure.data.size + plain.data.size).toBe(0);
  });

  // Assigning the field directly puts a token in memory and leaves the stores empty. The missing
  // authorization header proves that the old token was dropped before the request went out, not
  // merely after the answer.
  it('drops a token left by an unfinished sign-in before it starts', async () => {
    ApiService.token = 'left-over';
    server.reply(json(200, { success: true, data: { ...ann } }));
    await ApiService.login('ann@example.org', 'pw');
    expect(ApiService.token).toBeNull();
    expect(server.header(server.last(), 'authorization')).toBeUndefined();
  });
});

describe('getProfile', () => {
  // This runs after the file-level hook, so the sign-in is saved into the new stores and is not
  // wiped again.
  beforeEach(() => signedInAs(bo));

  // Both levels carry a first name, so the stored one tells which record was used: 'Inner' from
  // the nested object, 'Outer' when "user" is only the text 'ann'.
  it.each<[string, unknown, string]>([
    ['the "user" inside "data"', { user: { ...ann, first_name: 'Inner' }, first_name: 'Outer' }, 'Inner'],
    ['"data" itself when its "user" is not an object', { ...ann, first_name: 'Outer', user: 'ann' }, 'Outer'],
    ['"data" itself', { ...ann }, 'Ann'],
  ])('stores %s and keeps the token', async (_name, data, firstName) => {
    server.reply(json(200, { success: true, data }));
    const result = await ApiService.getProfile();
    expect(result.success).toBe(true);
    expect(ApiService.currentUser?.firstName).toBe(firstName);
    expect(storedUser()?.first_name).toBe(firstName);
    expect(ApiService.token).toBe('held');
    expect(secure.data.get(TOKEN)).toBe('held');
  });

  // Only a refusal of the token may end the sign-in, so 500 and 403 leave it. The last row shows
  // that status 401 alone is not enough: with success true and a "data" value present, nothing is
  // cleared. `toBe(bo)` checks for the same object, not an equal copy.
  it.each<[string, Reply]>([
    ['a text as "data"', json(200, { success: true, data: 'Bo' })],
    ['a list as "data"', json(200, { success: true, data: [ann] })],
    ['no "data"', json(200, { success: true })],
    ['a failure of another status', json(500, { success: false, message: 'down' })],
    ['a 403', json(403, { success: false, message: 'no' })],
    ['status 401 with success true and data', json(401, { success: true, data: 'stale' })],
  ])('changes nothing for %s', async (_name, reply) => {
    server.reply(reply);
    await ApiService.getProfile();
    expect(ApiService.token).toBe('held');
    expect(ApiService.currentUser).toBe(bo);
    expect(storedUser()?.first_name).toBe('Bo');
  });

  // Clearing must not depend on a readable JSON body: plain text and an empty body without a
  // content type count as well. The last row differs from the 401 case above only in having no
  // "data".
  it.each<[string, Reply]>([
    ['a JSON refusal', json(401, { success: false, message: 'Token expired' })],
    ['a plain-text refusal', { status: 401, contentType: 'text/plain', body: 'Unauthorized' }],
    ['an empty refusal', { status: 401, contentType: null, body: '' }],
    ['status 401 with success true but no data', json(401, { success: true })],
  ])('clears the sign-in on %s', async (_name, reply) => {
    server.reply(reply);
    const result = await ApiService.getProfile();
    expect(result.code).toBe('HTTP_401');
    expect(ApiService.token).toBeNull();
    expect(ApiService.currentUser).toBeNull();
    expect(secure.data.size + plain.data.size).toBe(0);
  });

  // Here "data" is an object, so it passes as a record and fails only when the list in
  // `first_name` is read. The old user must survive that in memory and in the store.
  it('gives the network-error result and keeps the stored user for a record it cannot read', async () => {
    server.reply(json(200, { success: true, data: { first_name: ['Ann'] } }));
    const result = await ApiService.getProfile();
    expect(result.code).toBe('ERR_NETWORK');
    expect(ApiService.currentUser).toBe(bo);
    expect(storedUser()?.first_name).toBe('Bo');
  });

  // No reply is set because only the request that was sent matters here.
  it('sends the held token', async () => {
    await ApiService.getProfile();
    expect(server.header(server.last(), 'authorization')).toBe('Bearer held');
  });
});

describe('updateProfile', () => {
  beforeEach(() => signedInAs(bo));

  // The answer deliberately holds a different person, so taking the user from it would show at
  // once. The check is for the very object passed in.
  it('stores the user that was sent, not the one the answer holds', async () => {
    const edited = bo.copyWith({ occupation: 'Teacher' });
    server.reply(json(200, { success: true, data: { ...ann } }));
    await ApiService.updateProfile(edited);
    expect(ApiService.currentUser).toBe(edited);
    expect(storedUser()?.occupation).toBe('Teacher');
    expect(ApiService.token).toBe('held');
  });

  it('keeps the user when the save fails', async () => {
    server.reply(json(400, { success: false, message: 'Invalid' }));
    const result = await ApiService.updateProfile(bo.copyWith({ occupation: 'Teacher' }));
    expect(result.message).toBe('[HTTP 400] Invalid');
    expect(ApiService.currentUser).toBe(bo);
  });
});

describe('logout', () => {
  beforeEach(() => signedInAs(bo, 'tok-out'));

  // Used after each logout outcome, since the device must end up signed out whatever the server
  // says.
  const expectCleared = () => {
    expect(ApiService.token).toBeNull();
    expect(ApiService.currentUser).toBeNull();
    expect(secure.data.size + plain.data.size).toBe(0);
  };

  it('sends the token, clears the sign-in and returns the answer', async () => {
    server.reply(json(200, { success: true, message: 'Bye' }));
    const result = await ApiService.logout();
    expect(result).toEqual({ success: true, message: 'Bye', code: 'HTTP_200' });
    // The header shows that the token was still held when the request was built, so clearing it
    // first would break this.
    expect(server.header(server.last(), 'authorization')).toBe('Bearer tok-out');
    expect(server.last().body.length).toBe(0);
    expectCleared();
  });

  it('clears the sign-in and returns a refusal as it came', async () => {
    server.reply(json(500, { success: false, message: 'Oops' }));
    const result = await ApiService.logout();
    expect(result).toEqual({ success: false, message: '[HTTP 500] Oops', code: 'HTTP_500' });
    expectCleared();
  });

  // Each row passes a function because `server` is not yet assigned when the table is built, and
  // the file-level hook would overwrite an earlier `baseUrl`. The byte 0xff can never occur in
  // valid UTF-8.
  it.each<[string, () => Promise<void>]>([
    [
      'without a connection',
      async () => {
        ApiService.baseUrl = await deadAddress();
      },
    ],
    [
      'with an answer that cannot be decoded',
      async () => server.reply({ status: 200, contentType: 'application/json', body: Uint8Array.of(0xff) }),
    ],
  ])('succeeds on the device %s', async (_name, arrange) => {
    await arrange();
    const result = await ApiService.logout();
    // Comparing the entries fixes their order and also rejects a `code` key holding undefined,
    // which `toEqual` on the object would let through.
    expect(Object.entries(result)).toEqual([
      ['success', true],
      ['message', 'Logged out successfully.'],
    ]);
    expectCleared();
  });

  it('ends in bounded time when the server stalls, and a late answer clears nothing', async () => {
    // The wait is cut from 4000 to 150 ms, so the limit of 2000 below fails if the setting is
    // ignored.
    ApiService.signOutWaitMs = 150;
    server.reply({ stall: true });
    const started = Date.now();
    const result = await ApiService.logout();
    expect(Date.now() - started).toBeLessThan(2000);
    expect(result).toEqual({ success: true, message: 'Logged out successfully.' });
    expectCleared();
    expect(server.requests).toHaveLength(1);

    // The next user signs in while the old request is still open.
    await signedInAs(bo, 'next');
    server.release(json(200, { success: true, message: 'late' }));
    // The pause gives the released answer time to reach the client. Without it the checks could
    // pass before a late clearing had a chance to happen.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(ApiService.token).toBe('next');
    expect(secure.data.get(TOKEN)).toBe('next');
  });
});

describe('deleteAccount', () => {
  beforeEach(() => signedInAs(bo, 'tok-del'));

  // The sign-in goes even when the server refuses the deletion, yet the result still reports that
  // refusal, so success false does not mean the user is still signed in.
  it.each<[string, Reply, boolean, string]>([
    ['a success', json(200, { success: true, message: 'Deleted' }), true, 'HTTP_200'],
    ['a server error', json(500, { success: false, message: 'Oops' }), false, 'HTTP_500'],
    ['a refusal in plain text', { status: 403, contentType: 'text/plain', body: 'Forbidden' }, false, 'HTTP_403'],
  ])('clears the sign-in after %s', async (_name, reply, success, code) => {
    server.reply(reply);
    const result = await ApiService.deleteAccount();
    expect(result.success).toBe(success);
    expect(result.code).toBe(code);
    expect(server.last().method).toBe('DELETE');
    expect(server.header(server.last(), 'authorization')).toBe('Bearer tok-del');
    expect(ApiService.token).toBeNull();
    expect(secure.data.size + plain.data.size).toBe(0);
  });

  // In contrast to `logout`, which reports success on the device, a deletion that never reached
  // the server has to show as a failure.
  it('clears the sign-in and gives the network-error result without a connection', async () => {
    ApiService.baseUrl = await deadAddress();
    const result = await ApiService.deleteAccount();
    expect(result.code).toBe('ERR_NETWORK');
    expect(ApiService.token).toBeNull();
    expect(ApiService.currentUser).toBeNull();
  });
});

describe('operations that leave the sign-in alone', () => {
  // These tests start signed out, so any token found afterwards can only come from the answer.
  it.each<[string, () => Promise<unknown>]>([
    ['verifyEmail', () => ApiService.verifyEmail('123456', 'ann@example.org')],
    ['signup', () => ApiService.signup(bo, 'pw')],
    ['resetPassword', () => ApiService.resetPassword('1', 'ann@example.org', 'pw')],
    ['changePassword', () => ApiService.changePassword('new', 'old')],
  ])('%s stores no token even when the answer holds one', async (_name, call) => {
    server.reply(json(200, { success: true, data: { token: 'from-answer', ...ann } }));
    await call();
    expect(ApiService.token).toBeNull();
    expect(secure.data.size + plain.data.size).toBe(0);
  });
});
