// The preview's files as a web server should hand them out: compressed
// (Brotli or gzip, as the browser accepts), content-hashed files cached for
// good, everything else revalidated with an ETag and Last-Modified.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { basename } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// Already compressed formats (images, audio, woff2) gain nothing.
const COMPRESSIBLE =
  /^(text\/|application\/(json|javascript|wasm)|image\/(svg\+xml|x-icon)|font\/(ttf|otf))/;
// Expo names bundles `name-<md5>.js` and assets `name.<md5>.ext`.
const CONTENT_HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;
const FOREVER = 'public, max-age=31536000, immutable';

/** The encoding to answer with for an Accept-Encoding header, or null for none. */
export function chooseEncoding(acceptEncoding = '') {
  const accepted = new Map();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const wants = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (wants('br')) return 'br';
  if (wants('gzip')) return 'gzip';
  return null;
}

export function cacheControlFor(path) {
  return CONTENT_HASHED.test(basename(path)) ? FOREVER : 'no-cache';
}

/**
 * Serves files with their compressed forms kept in memory, made once per
 * version of a file (its size and modification time).
 */
export function createStaticFiles() {
  const versions = new Map();

  function version(file, stats) {
    const key = `${file}\0${stats.size}\0${stats.mtimeMs}`;
    let entry = versions.get(key);
    if (!entry) {
      const bytes = readFile(file);
      entry = {
        bytes,
        etag: bytes.then(
          (b) => `"${createHash('sha256').update(b).digest('base64url').slice(0, 27)}"`,
        ),
        encoded: new Map(),
      };
      versions.set(key, entry);
    }
    return entry;
  }

  function encoded(entry, encoding) {
    let body = entry.encoded.get(encoding);
    if (!body) {
      body = entry.bytes.then((bytes) =>
        encoding === 'br'
          ? brotli(bytes, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: 11,
                [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
              },
            })
          : gzipped(bytes, { level: 9 }),
      );
      entry.encoded.set(encoding, body);
    }
    return body;
  }

  /** Answers `req` with `file` (its fs.Stats in `stats`) as `contentType`. */
  async function serve(req, res, file, stats, contentType) {
    const entry = version(file, stats);
    const etag = await entry.etag;
    const lastModified = new Date(Math.floor(stats.mtimeMs / 1000) * 1000);
    const compressible = COMPRESSIBLE.test(contentType);
    const headers = {
      'Cache-Control': cacheControlFor(file),
      ETag: etag,
      'Last-Modified': lastModified.toUTCString(),
      ...(compressible && { Vary: 'Accept-Encoding' }),
    };
    const ifNoneMatch = req.headers['if-none-match'];
    const ifModifiedSince = Date.parse(req.headers['if-modified-since'] ?? '');
    const unchanged =
      ifNoneMatch !== undefined
        ? ifNoneMatch
            .split(',')
            .map((tag) => tag.trim().replace(/^W\//, ''))
            .some((tag) => tag === etag || tag === '*')
        : ifModifiedSince >= lastModified.getTime();
    if (unchanged) {
      res.writeHead(304, headers);
      return res.end();
    }
    const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : null;
    const body = encoding ? await encoded(entry, encoding) : await entry.bytes;
    res.writeHead(200, {
      'Content-Type': contentType,
      'Content-Length': body.length,
      ...(encoding && { 'Content-Encoding': encoding }),
      ...headers,
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  /** Starts compressing a folder's files ahead of their first request. */
  function warm(files) {
    for (const { file, stats, contentType } of files) {
      if (!COMPRESSIBLE.test(contentType)) continue;
      const entry = version(file, stats);
      for (const encoding of ['br', 'gzip']) encoded(entry, encoding).catch(() => {});
    }
  }

  return { serve, warm };
}
