import { HttpError } from './http_error';

// The charsets the app reads an answer in: Hermes only decodes UTF-8, and
// browsers read "latin1" as windows-1252, so US-ASCII and ISO-8859-1 are
// decoded here byte by byte.

const UTF8_LABELS = new Set(['utf-8', 'utf8']);
const ASCII_LABELS = new Set([
  'us-ascii',
  'ascii',
  'iso646-us',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso-ir-6',
  'us',
  'ibm367',
  'cp367',
  'csascii',
  '646',
]);

type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

/** The charset a Content-Type header selects, by the app's rules. */
export function charsetFor(contentType: string | undefined): Charset {
  if (contentType === undefined) return 'iso-8859-1';
  const [mediaType, ...parameters] = contentType.split(';');
  for (const parameter of parameters) {
    const separator = parameter.indexOf('=');
    if (separator < 0 || parameter.slice(0, separator).trim().toLowerCase() !== 'charset') {
      continue;
    }
    const label = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    if (UTF8_LABELS.has(label)) return 'utf-8';
    if (ASCII_LABELS.has(label)) return 'us-ascii';
    // ISO-8859-1 and its aliases, and every charset we do not know.
    return 'iso-8859-1';
  }
  return mediaType.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'iso-8859-1';
}

function codePoints(bytes: Uint8Array, limit: number, charset: string): string {
  let text = '';
  // Chunks keep String.fromCharCode's argument list short.
  for (let start = 0; start < bytes.length; start += 8192) {
    const chunk = bytes.subarray(start, start + 8192);
    for (const byte of chunk) {
      if (byte > limit) throw new HttpError(`Byte 0x${byte.toString(16)} inválido em ${charset}`);
    }
    text += String.fromCharCode(...chunk);
  }
  return text;
}

export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetFor(contentType);
  switch (charset) {
    case 'utf-8':
      try {
        return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      } catch {
        throw new HttpError('Corpo da resposta não é UTF-8 válido');
      }
    case 'us-ascii':
      return codePoints(bytes, 0x7f, charset);
    case 'iso-8859-1':
      return codePoints(bytes, 0xff, charset);
  }
}
