// In a real browser the "latin1" label of TextDecoder is windows-1252; the body decoder
// must still read ISO-8859-1 with each byte as the code point of the same value.
import { describe, expect, it } from 'vitest';
import { decodeBody } from './api_charset';
import { ApiService } from './api_service';

describe('ISO-8859-1 in the browser', () => {
  const high = Uint8Array.from({ length: 128 }, (_, i) => 0x80 + i);

  it('differs from what the browser calls latin1', () => {
    expect(new TextDecoder('latin1').decode(Uint8Array.of(0x80))).toBe('\u20ac');
    expect(decodeBody(Uint8Array.of(0x80), 'text/plain')).toBe('\u0080');
  });

  it('reads every byte from 0x80 to 0xFF as its own code point', () => {
    const text = decodeBody(high, 'text/plain; charset=iso-8859-1');
    expect(Array.from(text, (c) => c.charCodeAt(0))).toEqual(Array.from(high));
    const result = ApiService._formatResponse({
      status: 404,
      headers: new Headers({ 'Content-Type': 'text/html' }),
      bodyBytes: high,
    });
    expect(result.message).toBe(`[HTTP 404] ${String.fromCharCode(...high)}`);
  });
});
