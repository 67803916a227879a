// How answers and errors become result maps.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CharsetError, charsetFor, decodeBytes } from './api_charset';
import { type ApiResult, ApiService } from './api_service';
import { startTestServer, type TestServer } from './api_test_server';

/**
 * Calls the formatter directly, without a network, so a test controls the exact status, header and
 * bytes.
 */
function answer(status: number, contentType: string | null, body: string | Uint8Array): ApiResult {
  // Text is sent as UTF-8 whatever the content type says. Tests about other charsets pass bytes,
  // which go through unchanged.
  const bodyBytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  // Null leaves the header out entirely, which is not the same case as an empty value.
  const headers: Record<string, string> = contentType === null ? {} : { 'Content-Type': contentType };
  return ApiService._formatResponse({ status, headers, bodyBytes });
}

const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * Builds a body from raw byte values. The table below uses it for byte 0x85, which becomes U+0085;
 * JavaScript's trim does not remove that character, so the formatter has to strip it in another
 * way to arrive at "Gone".
 */
const latin1 = (...bytes: number[]) => Uint8Array.from(bytes);
/**
 * Gives one number per character, fit for a byte array only while the text stays within ASCII; a
 * larger code would be cut to its low eight bits.
 */
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

// The prefix "[HTTP n]" follows the resulting success and not the status: 200 with success false
// has it, 400 with success true does not. The text comes from message, then error or detail, then
// the trimmed body. Only a null or absent message gives way to error; an empty or blank one leads
// to the body text. Without a JSON object, a 2xx answer gets a fixed sentence, and a failed one
// its body text or a note that the body was empty.
describe('_formatResponse', () => {
  // name, status, content type, body, the whole result with its keys in order
  it.each<[string, number, string | null, string | Uint8Array, [string, unknown][]]>([
    [
      '200 with success false and a message',
      200,
      JSON_TYPE,
      '{"success":false,"message":"  Card declined \\n"}',
      [
        ['success', false],
        ['message', '[HTTP 200] Card declined'],
        ['code', 'HTTP_200'],
      ],
    ],
    [
      '400 with success true and no message',
      400,
      JSON_TYPE,
      '  {"success":true,"id":5}\n',
      [
        ['success', true],
        ['id', 5],
        ['code', 'HTTP_400'],
        ['message', '{"success":true,"id":5}'],
      ],
    ],
    [
      '500 with only an error text',
      500,
      JSON_TYPE,
      '{"error":"  Database down  "}',
      [
        ['error', '  Database down  '],
        ['success', false],
        ['code', 'HTTP_500'],
        ['message', '[HTTP 500] Database down'],
      ],
    ],
    [
      'an empty message beside an error',
      200,
      JSON_TYPE,
      '{"message":"","error":"E"}',
      [
        ['message', '{"message":"","error":"E"}'],
        ['error', 'E'],
        ['success', true],
        ['code', 'HTTP_200'],
      ],
    ],
    [
      'a blank message beside an error on failure',
      409,
      JSON_TYPE,
      '{"message":"   ","error":"E"}',
      [
        ['message', '[HTTP 409] {"message":"   ","error":"E"}'],
        ['error', 'E'],
        ['success', false],
        ['code', 'HTTP_409'],
      ],
    ],
    [
      'a null message beside an error',
      200,
      JSON_TYPE,
      '{"message":null,"error":" E "}',
      [
        ['message', 'E'],
        ['error', ' E '],
        ['success', true],
        ['code', 'HTTP_200'],
      ],
    ],
    [
      'only a detail',
      422,
      JSON_TYPE,
      '{"detail":"Bad date"}',
      [
        ['detail', 'Bad date'],
        ['success', false],
        ['code', 'HTTP_422'],
        ['message', '[HTTP 422] Bad date'],
      ],
    ],
    [
      'a numeric message',
      200,
      JSON_TYPE,
      '{"message":42}',
      [
        ['message', '42'],
        ['success', true],
        ['code', 'HTTP_200'],
      ],
    ],
    [
      'a decimal message',
      200,
      JSON_TYPE,
      '{"message":12.5}',
      [
        ['message', '12.5'],
        ['success', true],
        ['code', 'HTTP_200'],
      ],
    ],
    [
      'a server code, replaced in place, and data passed through',
      201,
      JSON_TYPE,
      '{"code":"CREATED","data":[1,{"a":null}],"success":true,"message":"Saved"}',
      [
        ['code', 'HTTP_201'],
        ['data', [1, { a: null }]],
        ['success', true],
        ['message', 'Saved'],
      ],
    ],
    [
      'markup in a message, kept as plain text',
      200,
      JSON_TYPE,
      '{"message":"<b>Hi</b> &amp;"}',
      [
        ['message', '<b>Hi</b> &amp;'],
        ['success', true],
        ['code', 'HTTP_200'],
      ],
    ],
    [
      '204 with an empty body',
      204,
      null,
      '',
      [
        ['success', true],
        ['code', 'HTTP_204'],
        ['message', 'Operation successful.'],
      ],
    ],
    [
      '200 with an array',
      200,
      JSON_TYPE,
      '[{"id":1}]',
      [
        ['success', true],
        ['code', 'HTTP_200'],
        ['message', 'Operation successful.'],
      ],
    ],
    [
      '200 with JSON null',
      200,
      JSON_TYPE,
      'null',
      [
        ['success', true],
        ['code', 'HTTP_200'],
        ['message', 'Operation successful.'],
      ],
    ],
    [
      '200 with plain text',
      200,
      'text/plain',
      'OK',
      [
        ['success', true],
        ['code', 'HTTP_200'],
        ['message', 'Operation successful.'],
      ],
    ],
    [
      '502 with an empty body',
      502,
      'text/html',
      '  \r\n',
      [
        ['success', false],
        ['code', 'HTTP_502'],
        ['message', '[HTTP 502] Server returned empty response.'],
      ],
    ],
    [
      '404 with plain text',
      404,
      'text/plain',
      '  Not Found\n',
      [
        ['success', false],
        ['code', 'HTTP_404'],
        ['message', '[HTTP 404] Not Found'],
      ],
    ],
    [
      '500 with a JSON text',
      500,
      JSON_TYPE,
      '"oops"',
      [
        ['success', false],
        ['code', 'HTTP_500'],
        ['message', '[HTTP 500] "oops"'],
      ],
    ],
    [
      'a status below 200',
      199,
      JSON_TYPE,
      '{"message":"m"}',
      [
        ['message', '[HTTP 199] m'],
        ['success', false],
        ['code', 'HTTP_199'],
      ],
    ],
    [
      'a redirect status with success true',
      302,
      JSON_TYPE,
      '{"success":true,"message":"m"}',
      [
        ['success', true],
        ['message', 'm'],
        ['code', 'HTTP_302'],
      ],
    ],
    [
      'a body of only U+0085 and blanks around a word',
      404,
      'text/plain',
      latin1(0x85, 0x20, ...ascii('Gone'), 0x85),
      [
        ['success', false],
        ['code', 'HTTP_404'],
        ['message', '[HTTP 404] Gone'],
      ],
    ],
  ])('%s', (_name, status, contentType, body, entries) => {
    // Comparing entries instead of objects makes the key order count. Keys the server sent keep
    // their place even when their value is replaced; missing ones are appended as success, code,
    // message.
    expect(Object.entries(answer(status, contentType, body))).toEqual(entries);
  });

  // Only a real boolean is taken from the body. Anything else, including 0, 1 and the texts "true"
  // and "false", is ignored and the status decides: 299 gives true, 300 gives false.
  it.each<[string, unknown, number, boolean]>([
    ['missing', undefined, 200, true],
    ['null', null, 200, true],
    ['a number', 0, 200, true],
    ['the text "false"', 'false', 299, true],
    ['false', false, 200, false],
    ['true outside 2xx', true, 500, true],
    ['the text "true" outside 2xx', 'true', 400, false],
    ['1 outside 2xx', 1, 401, false],
    ['missing outside 2xx', undefined, 300, false],
  ])('reads a "success" that is %s', (_name, sent, status, success) => {
    // Undefined stands for a body that lacks the key, as opposed to one that sends null.
    const body = sent === undefined ? '{"message":"m"}' : JSON.stringify({ success: sent, message: 'm' });
    const result = answer(status, JSON_TYPE, body);
    expect(result.success).toBe(success);
    // The same message gains the prefix only when the result is a failure, whichever of the two
    // sources decided that.
    expect(result.message).toBe(success ? 'm' : `[HTTP ${status}] m`);
  });

  // The detail is a list, so it is written as JSON. The status 422 makes the result a failure,
  // which adds the prefix.
  it('writes a message that is an object or a list as JSON text', () => {
    expect(answer(422, JSON_TYPE, '{"detail":[{"loc":"email"}]}').message).toBe('[HTTP 422] [{"loc":"email"}]');
  });

  // JSON.parse creates an own key of this name, but copying it with a plain assignment would
  // replace the prototype of the result instead. The checks cover both sides: the key exists, and
  // nothing is inherited from it.
  it('keeps a "__proto__" key of the server as a plain key', () => {
    const result = answer(200, JSON_TYPE, '{"__proto__":{"polluted":1},"success":true}');
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    expect(Object.keys(result)).toContain('__proto__');
    expect((result as Record<string, unknown>).polluted).toBeUndefined();
    // A fresh object shows that the shared Object.prototype was not changed either.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('leaves the values of passed-through keys untouched', () => {
    // The padded text matters here: trimming belongs to the message alone and must not reach into
    // the data.
    const data = { id: 7, list: [1.5, 'x', null, { deep: [true] }], text: '  spaced  ' };
    const result = answer(200, JSON_TYPE, JSON.stringify({ success: true, data, url: 'http://x/y.png' }));
    expect(result.data).toEqual(data);
    expect(result.url).toBe('http://x/y.png');
  });
});

describe('decoding the body', () => {
  // The 128 values from 0x80 to 0xFF, the range in which the known charsets disagree.
  const high = Uint8Array.from({ length: 128 }, (_, i) => 0x80 + i);
  const highText = String.fromCharCode(...high);

  // Each message holds characters that come out differently under another charset, or bytes that
  // need special handling. The two UTF-8 bytes of "é", for example, become "Ã©" when no type is
  // sent. Bodies sent as text/plain or without a type are still parsed as JSON. In the byte-order
  // mark row the decoder keeps the mark as U+FEFF, which JSON.parse rejects, so the formatter has
  // to drop it first.
  it.each<[string, string | null, Uint8Array, string]>([
    [
      'UTF-8 for application/json without a charset',
      'application/json',
      new TextEncoder().encode('{"message":"Café ✓"}'),
      'Café ✓',
    ],
    ['UTF-8 by its name', 'text/plain; charset=UTF-8', new TextEncoder().encode('{"message":"Zoë"}'), 'Zoë'],
    [
      'ISO-8859-1 on JSON by its name',
      'application/json; charset=ISO-8859-1',
      latin1(...ascii('{"message":"caf'), 0xe9, ...ascii('"}')),
      'café',
    ],
    [
      'a quoted alias of ISO-8859-1',
      'application/json; charset="latin1"',
      latin1(...ascii('{"message":"'), 0x80, 0x9f, ...ascii('"}')),
      '\u0080\u009f',
    ],
    ['US-ASCII by an alias', 'application/json;charset=us-ascii', latin1(...ascii('{"message":"plain"}')), 'plain'],
    ['ISO-8859-1 when no type is sent', null, new TextEncoder().encode('{"message":"é"}'), 'Ã©'],
    [
      'ISO-8859-1 for an unknown charset',
      'application/json; charset=windows-1252',
      latin1(...ascii('{"message":"'), 0x80, ...ascii('"}')),
      '\u0080',
    ],
    [
      'a byte-order mark before the JSON',
      'application/json',
      latin1(0xef, 0xbb, 0xbf, ...ascii('{"message":"bom"}')),
      'bom',
    ],
    ['an upper-case media type', 'Application/JSON', new TextEncoder().encode('{"message":"ü"}'), 'ü'],
  ])('%s', (_name, contentType, bytes, message) => {
    // Status 200 without a success key counts as a success, so the decoded message stands alone
    // without a prefix.
    expect(answer(200, contentType, bytes).message).toBe(message);
  });

  it('reads every byte from 0x80 to 0xFF as the code point of the same value for other types', () => {
    // These characters are not JSON, so the whole body becomes the message. The blank characters
    // among them, such as 0x85 and 0xA0, lie in the middle, where trimming does not touch them.
    const result = answer(404, 'text/plain', high);
    expect(result.message).toBe(`[HTTP 404] ${highText}`);
    // windows-1252 would have read 0x80 as the euro sign.
    expect(result.message.charCodeAt('[HTTP 404] '.length)).toBe(0x80);
  });

  // In UTF-8, 0xC3 must be followed by a byte from 0x80 to 0xBF, which 0x28 is not; 0x80 cannot
  // start a character; and 0xE2 0x82 lacks its third byte. In US-ASCII, 0xE9 is above the limit of
  // 0x7F.
  it.each<[string, string | null, Uint8Array]>([
    ['invalid UTF-8 in JSON', 'application/json', latin1(0x7b, 0xc3, 0x28, 0x7d)],
    ['a lone continuation byte', 'application/json; charset=utf-8', latin1(0x80)],
    ['a truncated sequence', 'text/plain; charset=utf-8', latin1(0x41, 0xe2, 0x82)],
    ['a byte above 0x7F in US-ASCII', 'text/plain; charset=US-ASCII', latin1(0x41, 0xe9)],
  ])('raises on %s', (_name, contentType, bytes) => {
    // The formatter lets the error out even for status 200. Turning it into a result is left to
    // the caller.
    expect(() => answer(200, contentType, bytes)).toThrow(CharsetError);
  });
});

// Any value can be thrown in JavaScript, so texts are covered beside errors. The cause is appended
// in brackets because fetch in Node reports only "fetch failed" and keeps the real reason there.
describe('_formatException', () => {
  it.each<[string, unknown, string]>([
    ['an Error', new Error('socket hang up'), 'socket hang up'],
    [
      'an Error with a cause',
      new TypeError('fetch failed', { cause: new Error('ECONNREFUSED') }),
      'fetch failed (ECONNREFUSED)',
    ],
    ['a thrown text', 'boom', 'boom'],
  ])('turns %s into the network-error result', (_name, error, text) => {
    // A network failure has the three keys of a normal answer, but the code carries no status
    // because no usable answer was read.
    expect(Object.entries(ApiService._formatException(error))).toEqual([
      ['success', false],
      ['code', 'ERR_NETWORK'],
      ['message', `[Network Error] Connection failed: ${text}`],
    ]);
  });
});

/**
 * Mixes the types the decoder treats differently with arbitrary strings, which reach the header
 * parser as broken or senseless values. application/problem+json counts as "another type" and is
 * therefore read as ISO-8859-1.
 */
const contentTypes = fc.oneof(
  fc.constantFrom(
    null,
    'application/json',
    'application/json; charset=utf-8',
    'application/json; charset=ISO-8859-1',
    'text/plain; charset=us-ascii',
    'text/html',
    'application/problem+json',
    'text/plain; charset="utf-8"',
  ),
  fc.string(),
);

/**
 * Three kinds of body: raw bytes, often invalid as UTF-8; any JSON value; and objects with the
 * keys the formatter looks at, holding values of fitting and unfitting types. The empty
 * requiredKeys lets each key be absent, so the fallbacks from one key to the next are reached in
 * many combinations.
 */
const bodies = fc.oneof(
  fc.uint8Array({ maxLength: 64 }),
  fc.json().map((text) => new TextEncoder().encode(text)),
  fc
    .record(
      {
        success: fc.oneof(fc.boolean(), fc.constant(null), fc.integer(), fc.string()),
        message: fc.oneof(fc.string(), fc.constant(null), fc.double(), fc.jsonValue()),
        error: fc.option(fc.jsonValue()),
        detail: fc.option(fc.jsonValue()),
        code: fc.jsonValue(),
        data: fc.jsonValue(),
      },
      { requiredKeys: [] },
    )
    .map((object) => new TextEncoder().encode(JSON.stringify(object))),
);

/**
 * Repeats the decoding without the formatter, so the property below can tell whether an error
 * really came from the bytes.
 */
function decodable(contentType: string | null, bytes: Uint8Array): boolean {
  try {
    decodeBytes(bytes, charsetFor(contentType));
    return true;
  } catch {
    return false;
  }
}

describe('any answer', () => {
  it('yields "success", "code" and "message", or raises only for bytes its charset forbids', () => {
    // Every generated answer must end in one of two ways: a result with the three keys, or a
    // CharsetError that the bytes explain. The status range is wider than real servers use,
    // because the formatter is called directly here.
    fc.assert(
      fc.property(fc.integer({ min: 100, max: 999 }), contentTypes, bodies, (status, contentType, bytes) => {
        let result: ApiResult;
        try {
          result = answer(status, contentType, bytes);
        } catch (error) {
          expect(error).toBeInstanceOf(CharsetError);
          // ISO-8859-1 gives each of the 256 byte values a character, so decoding by it cannot
          // fail.
          expect(charsetFor(contentType)).not.toBe('iso-8859-1');
          expect(decodable(contentType, bytes)).toBe(false);
          // The operation's own catch turns this into the network-error result.
          result = ApiService._formatException(error);
          expect(result.code).toBe('ERR_NETWORK');
          // The checks that follow expect an HTTP code, which a network-error result does not
          // have.
          return;
        }
        expect(typeof result.success).toBe('boolean');
        // The generated objects may carry a code of any type; the one made from the status must
        // replace it.
        expect(result.code).toBe(`HTTP_${status}`);
        expect(typeof result.message).toBe('string');
        // A failure names its status at the start of the message, and a success has at least some
        // text, so a caller can show the message without a check for empty.
        if (result.success === false) expect(result.message.startsWith(`[HTTP ${status}] `)).toBe(true);
        else expect(result.message.length).toBeGreaterThan(0);
      }),
      { numRuns: 2000 },
    );
  });

  describe('through a real operation', () => {
    let server: TestServer;
    beforeAll(async () => {
      server = await startTestServer();
      // The base address is static state of the service, so it has to be set before the first
      // operation runs.
      ApiService.baseUrl = server.baseUrl;
    });
    afterAll(() => server.close());

    it('never throws and always carries the three keys', async () => {
      // Answers with 204, 205 or 304 have no body, so the generated bytes could not be delivered
      // with them. Statuses below 200 are interim answers and do not end a request.
      const statuses = fc.integer({ min: 200, max: 599 }).filter((s) => s !== 204 && s !== 205 && s !== 304);
      await fc.assert(
        fc.asyncProperty(statuses, contentTypes, bodies, async (status, contentType, bytes) => {
          // HTTP headers cannot carry every generated string. Types with characters other than tab
          // and printable ASCII are replaced by null, which sends no type at all.
          const printable = contentType !== null && /^[\t\x20-\x7e]*$/.test(contentType) ? contentType : null;
          // The reply is set just before the call. fast-check awaits each run before it starts the
          // next, so the runs can share one server without mixing up their answers.
          server.reply({ status, contentType: printable, body: bytes });
          const result = await ApiService.getProjects();
          expect(typeof result.success).toBe('boolean');
          // Bytes that the charset forbids come back as ERR_NETWORK here, because the operation
          // catches the error that the direct calls above let through.
          expect(['ERR_NETWORK', `HTTP_${status}`]).toContain(result.code);
          expect(typeof result.message).toBe('string');
        }),
        { numRuns: 150 },
      );
    });
  });
});
