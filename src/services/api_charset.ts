// Decoding of answer bodies by the charset their Content-Type names.
//
// Only three charsets are known: UTF-8, ISO-8859-1 and US-ASCII, under their registered
// names and aliases. Without a charset, application/json is UTF-8 and every other type
// ISO-8859-1; an unknown charset is read as ISO-8859-1 too. Decoding is strict: bytes
// that are invalid for the charset raise CharsetError.
//
// ISO-8859-1 is decoded here by hand (each byte is the code point of the same value):
// TextDecoder's "latin1" and "iso-8859-1" labels both mean windows-1252, which maps the
// bytes 0x80 to 0x9F to other characters.

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

export class CharsetError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CharsetError';
  }
}

const CHARSET_NAMES: ReadonlyMap<string, Charset> = new Map([
  ['utf-8', 'utf-8'],
  ['csutf8', 'utf-8'],
  ['iso-8859-1', 'iso-8859-1'],
  ['iso_8859-1', 'iso-8859-1'],
  ['iso_8859-1:1987', 'iso-8859-1'],
  ['iso-ir-100', 'iso-8859-1'],
  ['latin1', 'iso-8859-1'],
  ['l1', 'iso-8859-1'],
  ['ibm819', 'iso-8859-1'],
  ['cp819', 'iso-8859-1'],
  ['csisolatin1', 'iso-8859-1'],
  ['us-ascii', 'us-ascii'],
  ['ascii', 'us-ascii'],
  ['us', 'us-ascii'],
  ['iso-ir-6', 'us-ascii'],
  ['ansi_x3.4-1968', 'us-ascii'],
  ['ansi_x3.4-1986', 'us-ascii'],
  ['iso_646.irv:1991', 'us-ascii'],
  ['iso646-us', 'us-ascii'],
  ['ibm367', 'us-ascii'],
  ['cp367', 'us-ascii'],
  ['csascii', 'us-ascii'],
]);

export interface ContentType {
  /** The media type in lower case, e.g. "application/json"; empty when none was sent. */
  mediaType: string;
  /** The charset parameter in lower case without quotes, or null. */
  charset: string | null;
}

/** Reads the media type and the charset parameter of a Content-Type value; never throws. */
export function parseContentType(value: string | null | undefined): ContentType {
  if (value === null || value === undefined) return { mediaType: '', charset: null };
  const [type = '', ...params] = value.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const at = param.indexOf('=');
    if (at < 0) continue;
    if (param.slice(0, at).trim().toLowerCase() !== 'charset') continue;
    let text = param.slice(at + 1).trim();
    if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) {
      text = text.slice(1, -1).replace(/\\(.)/g, '$1');
    }
    charset = text.trim().toLowerCase();
    break;
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}

/** The charset by which a body of this Content-Type is decoded. */
export function charsetFor(contentType: string | null | undefined): Charset {
  const { mediaType, charset } = parseContentType(contentType);
  if (charset === null) return mediaType === 'application/json' ? 'utf-8' : 'iso-8859-1';
  return CHARSET_NAMES.get(charset) ?? 'iso-8859-1';
}

function byteText(bytes: Uint8Array, limit: number, name: string): string {
  const chunks: string[] = [];
  const size = 8192;
  for (let start = 0; start < bytes.length; start += size) {
    const chunk = bytes.subarray(start, start + size);
    for (let i = 0; i < chunk.length; i += 1) {
      if (chunk[i]! > limit) {
        const at = start + i;
        throw new CharsetError(`Invalid ${name} byte 0x${chunk[i]!.toString(16).padStart(2, '0')} at offset ${at}`);
      }
    }
    chunks.push(String.fromCharCode(...chunk));
  }
  return chunks.join('');
}

/** Decodes body bytes strictly by the charset. */
export function decodeBytes(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      try {
        return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
      } catch {
        throw new CharsetError('Invalid UTF-8 in the response body');
      }
    case 'iso-8859-1':
      return byteText(bytes, 0xff, 'ISO-8859-1');
    case 'us-ascii':
      return byteText(bytes, 0x7f, 'US-ASCII');
  }
}

/** Decodes an answer body by its Content-Type, strictly. */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  return decodeBytes(bytes, charsetFor(contentType));
}
