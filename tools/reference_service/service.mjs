// The local reference service: the portal's login page, the alarm status,
// the update host, the app's browser preview and a control surface, all on
// one HTTPS origin. Plain node:https, no framework.
import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:https';
import { isIP } from 'node:net';
import { networkInterfaces } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { ensureCertificate } from './certificate.mjs';
import { parseForm } from './form.mjs';
import { createStaticFiles } from './static_files.mjs';
import {
  buildingPage,
  controlPage,
  fishSvg,
  loggedInPage,
  loginFormOnlyPage,
  noPreviewPage,
  sessionExpiredPage,
  tanksPage,
  wrongLoginPage,
} from './pages.mjs';

export const DEFAULTS = Object.freeze({
  port: 8443,
  host: '127.0.0.1',
  user: 'demo',
  pass: 'quelvane',
  alarm: 0,
});

// The tab icon of the portal's pages and the control page: the app's logo.
const FAVICON = readFileSync(new URL('../../assets/images/logo.png', import.meta.url));

/** This machine's own IPv4 addresses on its networks (what a phone on the same LAN can reach). */
export function lanAddresses() {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

/** The addresses a phone would use for a service listening on `host`, besides localhost. */
function reachableAddresses(host) {
  if (host === '0.0.0.0' || host === '::') return lanAddresses();
  if (host === '127.0.0.1' || host === '::1' || host === 'localhost') return [];
  return [host];
}

/** Size of the generated installation package. */
export const PACKAGE_SIZE = 4 * 1024 * 1024;
const PACKAGE_PIECE = 64 * 1024;
const MAX_BODY = 1024 * 1024;
const MAX_LOGGED_REQUESTS = 5000;
const SESSION_COOKIE = 'qv_sessao';
const NORMAL_BEHAVIOUR = Object.freeze({
  delayMs: 0,
  failStatus: 0,
  dropConnections: false,
  chunkDelayMs: 0,
  paths: null,
});

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

function send(res, status, contentType, body, headers = {}) {
  const bytes = Buffer.from(body);
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': bytes.length,
    ...headers,
  });
  res.end(bytes);
}

const sendHtml = (res, status, html, headers) =>
  send(res, status, 'text/html; charset=utf-8', html, headers);
const sendJson = (res, status, value) =>
  send(res, status, 'application/json', JSON.stringify(value));

function readBody(req) {
  return new Promise((resolveBody, reject) => {
    const pieces = [];
    let size = 0;
    req.on('data', (piece) => {
      size += piece.length;
      if (size > MAX_BODY) {
        reject(new HttpError(413, 'body too large'));
        req.destroy();
        return;
      }
      pieces.push(piece);
    });
    req.on('end', () => resolveBody(Buffer.concat(pieces).toString('utf8')));
    req.on('error', reject);
  });
}

function cookieValue(req, name) {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return null;
}

function isSafeInteger(value, min, max) {
  return Number.isSafeInteger(value) && value >= min && value <= max;
}

function parseJsonObject(body) {
  let value;
  try {
    value = JSON.parse(body === '' ? '{}' : body);
  } catch {
    throw new HttpError(400, 'body is not JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, 'body must be a JSON object');
  }
  return value;
}

function validateUpdate(input) {
  const { versionCode, versionName, forceUpdate = false, message, apkUrl } = input;
  if (!isSafeInteger(versionCode, 0, Number.MAX_SAFE_INTEGER))
    throw new HttpError(400, 'versionCode must be an integer ≥ 0');
  if (typeof versionName !== 'string' || !/^[0-9A-Za-z._-]+$/.test(versionName)) {
    throw new HttpError(400, 'versionName must be letters, digits, ".", "_" or "-"');
  }
  if (typeof forceUpdate !== 'boolean') throw new HttpError(400, 'forceUpdate must be a boolean');
  if (message !== undefined && typeof message !== 'string')
    throw new HttpError(400, 'message must be a string');
  if (apkUrl !== undefined && typeof apkUrl !== 'string')
    throw new HttpError(400, 'apkUrl must be a string');
  return { versionCode, versionName, forceUpdate, message, apkUrl };
}

function validateBehaviour(input) {
  const behaviour = { ...NORMAL_BEHAVIOUR, ...input };
  for (const key of Object.keys(input)) {
    if (!(key in NORMAL_BEHAVIOUR)) throw new HttpError(400, `unknown behaviour "${key}"`);
  }
  if (!isSafeInteger(behaviour.delayMs, 0, 600_000))
    throw new HttpError(400, 'delayMs must be 0…600000');
  if (!isSafeInteger(behaviour.chunkDelayMs, 0, 60_000))
    throw new HttpError(400, 'chunkDelayMs must be 0…60000');
  if (!(behaviour.failStatus === 0 || isSafeInteger(behaviour.failStatus, 100, 599))) {
    throw new HttpError(400, 'failStatus must be 0 (off) or an HTTP status');
  }
  if (typeof behaviour.dropConnections !== 'boolean')
    throw new HttpError(400, 'dropConnections must be a boolean');
  const { paths } = behaviour;
  if (
    paths !== null &&
    !(
      Array.isArray(paths) &&
      paths.every((path) => typeof path === 'string' && path.startsWith('/'))
    )
  ) {
    throw new HttpError(400, 'paths must be a list of paths such as "/alarm.php", or null for all');
  }
  return behaviour;
}

/**
 * Starts the service. Options: port (0 picks a free one), host (the address
 * it listens on: 127.0.0.1 unless told otherwise; 0.0.0.0 for every network),
 * user, pass, alarm (0 or 1), webDir (the exported preview, or none),
 * building (while there is no preview yet, `/` says that one is being built
 * and reloads itself), certDir (where the certificates are kept), onRequest
 * (called with "METHOD /path STATUS" and { preview } for each answered
 * request, preview telling the preview's own files and pages apart; never
 * given the query or the body, which carry credentials).
 * Resolves with a handle for tests and scripts; the same operations back the
 * HTTP control endpoints.
 */
export async function startReferenceService(options = {}) {
  const initial = {
    user: options.user ?? DEFAULTS.user,
    pass: options.pass ?? DEFAULTS.pass,
    alarm: options.alarm ?? DEFAULTS.alarm,
  };
  const listenHost = options.host ?? DEFAULTS.host;
  const addresses = reachableAddresses(listenHost);
  const certificate = ensureCertificate(options.certDir, addresses);
  const packageBytes = randomBytes(PACKAGE_SIZE);
  const onRequest = options.onRequest ?? (() => {});
  const stopping = new AbortController();

  const staticFiles = createStaticFiles();
  const contentTypeOf = (file) => contentTypes[extname(file)] ?? 'application/octet-stream';
  // The preview's files are compressed before the browser asks for them.
  const warmUp = (dir) =>
    staticFiles.warm(
      readdirSync(dir, { recursive: true })
        .map((name) => join(dir, name))
        .map((file) => ({ file, stats: statSync(file), contentType: contentTypeOf(file) }))
        .filter(({ stats }) => stats.isFile()),
    );
  let webDir = options.webDir ? resolve(options.webDir) : null;
  if (webDir) warmUp(webDir);
  let building = Boolean(options.building);
  // Portal pages waiting for the alarm status to change (server-sent events).
  const alarmWatchers = new Set();
  const tellWatchers = () => {
    for (const watcher of alarmWatchers) watcher.write(`data: ${JSON.stringify({ alarm })}\n\n`);
  };
  let account = { user: initial.user, pass: initial.pass };
  let alarm = initial.alarm;
  let published = null;
  let behaviour = { ...NORMAL_BEHAVIOUR };
  const behaves = (path) => behaviour.paths === null || behaviour.paths.includes(path);
  let requests = [];
  const sessions = new Set();

  const state = () => ({
    alarm,
    account: { ...account },
    update: published && { ...published },
    behaviour: structuredClone(behaviour),
  });

  const api = {
    setAlarm(on) {
      alarm = on ? 1 : 0;
      tellWatchers();
    },
    publishUpdate(update) {
      published = validateUpdate(update);
    },
    withdrawUpdate() {
      published = null;
    },
    setBehaviour(input) {
      behaviour = validateBehaviour(input);
    },
    setAccount(user, pass) {
      if (typeof user !== 'string' || typeof pass !== 'string')
        throw new HttpError(400, 'user and pass must be strings');
      account = { user, pass };
      sessions.clear();
    },
    setWebDir(dir) {
      webDir = dir ? resolve(dir) : null;
      if (webDir) {
        building = false;
        warmUp(webDir);
      }
    },
    requests: () => requests.map((entry) => ({ ...entry, headers: { ...entry.headers } })),
    clearRequests() {
      requests = [];
    },
    state,
    /** Back to the state the service started in, with an empty request log. */
    reset() {
      account = { user: initial.user, pass: initial.pass };
      alarm = initial.alarm;
      published = null;
      behaviour = { ...NORMAL_BEHAVIOUR };
      requests = [];
      sessions.clear();
      tellWatchers();
    },
  };

  const matches = (fields) =>
    fields !== null && fields.get('user') === account.user && fields.get('pass') === account.pass;

  function manifest(host) {
    if (!published) {
      // Nothing newer is published: a manifest that no installed build is older than.
      return { versionCode: 0, versionName: '', apkUrl: '', forceUpdate: false, message: '' };
    }
    const { versionCode, versionName, forceUpdate, message, apkUrl } = published;
    const body = {
      versionCode,
      versionName,
      apkUrl: apkUrl ?? `https://${host}/app/quelvane-${versionName}.apk`,
      forceUpdate,
    };
    // Left out when not given, so the app's own default message shows.
    if (message !== undefined) body.message = message;
    return body;
  }

  async function sendPackage(req, res) {
    res.writeHead(200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': packageBytes.length,
    });
    // A dropped connection breaks off half-way, the way a lost network does.
    const path = (req.url ?? '').split('?')[0];
    const dropping = behaviour.dropConnections && behaves(path);
    const pause = behaves(path) ? behaviour.chunkDelayMs : 0;
    const end = dropping ? packageBytes.length / 2 : packageBytes.length;
    for (let offset = 0; offset < end; offset += PACKAGE_PIECE) {
      if (res.destroyed) return;
      const more = res.write(packageBytes.subarray(offset, Math.min(offset + PACKAGE_PIECE, end)));
      if (!more) await new Promise((done) => res.once('drain', done));
      if (pause > 0) await sleep(pause, undefined, { signal: stopping.signal });
    }
    if (dropping) req.socket.destroy();
    else res.end();
  }

  // What the app talks to; the behaviour settings apply to these only.
  const serviceRoutes = {
    '/app.php': (req, res, { method, body }) => {
      if (method !== 'POST') return sendHtml(res, 405, loginFormOnlyPage(), { Allow: 'POST' });
      if (!matches(parseForm(body))) return sendHtml(res, 200, wrongLoginPage());
      const session = randomBytes(16).toString('hex');
      sessions.add(session);
      sendHtml(res, 200, loggedInPage(account.user, alarm === 1), {
        'Set-Cookie': `${SESSION_COOKIE}=${session}; Path=/; Secure; HttpOnly; SameSite=Lax`,
      });
    },
    '/tanques.php': (req, res) => {
      if (!sessions.has(cookieValue(req, SESSION_COOKIE)))
        return sendHtml(res, 200, sessionExpiredPage());
      sendHtml(res, 200, tanksPage(alarm === 1));
    },
    '/img/peixe.svg': (req, res) => send(res, 200, 'image/svg+xml', fishSvg),
    // The portal's pages follow the alarm status while they are open.
    '/portal/alarm': (req, res) => {
      if (!sessions.has(cookieValue(req, SESSION_COOKIE)))
        return send(res, 401, 'text/plain', 'no session');
      res.writeHead(200, {
        'Content-Type': 'text/event-stream',
        'Cache-Control': 'no-cache',
        Connection: 'keep-alive',
      });
      res.write(`data: ${JSON.stringify({ alarm })}\n\n`);
      alarmWatchers.add(res);
      res.on('close', () => alarmWatchers.delete(res));
    },
    '/alarm.php': (req, res, { method, query }) => {
      if (method !== 'GET') return sendJson(res, 405, { error: 'GET only' });
      const fields = parseForm(query);
      if (!matches(fields)) return sendJson(res, 401, { error: 'Usuário ou senha inválidos.' });
      if (fields.get('func') !== 'status')
        return sendJson(res, 400, { error: 'func desconhecida' });
      sendJson(res, 200, { alarm });
    },
    '/app/version.json': (req, res) =>
      sendJson(res, 200, manifest(req.headers.host ?? `localhost:${port}`)),
  };

  function serviceRoute(path) {
    if (serviceRoutes[path]) return serviceRoutes[path];
    const packageName = /^\/app\/quelvane-(.+)\.apk$/.exec(path)?.[1];
    if (packageName === undefined) return null;
    return (req, res) => {
      if (!published || published.versionName !== packageName)
        return send(res, 404, 'text/plain', 'not published');
      return sendPackage(req, res);
    };
  }

  const controlRoutes = {
    'GET /control': (req, res) => sendHtml(res, 200, controlPage()),
    'GET /control/state': (req, res) => sendJson(res, 200, state()),
    'POST /control/alarm': (req, res, { json }) => {
      if (typeof json.on !== 'boolean') throw new HttpError(400, '"on" must be a boolean');
      api.setAlarm(json.on);
      sendJson(res, 200, state());
    },
    'POST /control/update': (req, res, { json }) => {
      api.publishUpdate(json);
      sendJson(res, 200, state());
    },
    'DELETE /control/update': (req, res) => {
      api.withdrawUpdate();
      sendJson(res, 200, state());
    },
    'POST /control/behaviour': (req, res, { json }) => {
      api.setBehaviour(json);
      sendJson(res, 200, state());
    },
    'POST /control/account': (req, res, { json }) => {
      api.setAccount(json.user, json.pass);
      sendJson(res, 200, state());
    },
    'GET /control/requests': (req, res) => sendJson(res, 200, api.requests()),
    'DELETE /control/requests': (req, res) => {
      api.clearRequests();
      res.writeHead(204).end();
    },
  };

  function serveStatic(req, res, path) {
    res.servesPreview = true;
    if (path === '/favicon.ico') return send(res, 200, 'image/png', FAVICON);
    if (!webDir) {
      if (building && extname(path) === '')
        return sendHtml(res, 503, buildingPage(), { 'Retry-After': '2' });
      if (path === '/') return sendHtml(res, 200, noPreviewPage());
      return send(res, 404, 'text/plain', 'not found');
    }
    let relative;
    try {
      relative = decodeURIComponent(path);
    } catch {
      return send(res, 400, 'text/plain', 'bad path');
    }
    let file = resolve(webDir, `.${relative}`);
    if (file !== webDir && !file.startsWith(webDir + sep))
      return send(res, 404, 'text/plain', 'not found');
    let stats = statSync(file, { throwIfNoEntry: false });
    if (stats?.isDirectory()) {
      file = join(file, 'index.html');
      stats = statSync(file, { throwIfNoEntry: false });
    } else if (!stats && extname(file) === '') {
      // A path of the single-page preview: the page itself answers it.
      file = join(webDir, 'index.html');
      stats = statSync(file, { throwIfNoEntry: false });
    }
    if (!stats?.isFile()) return send(res, 404, 'text/plain', 'not found');
    return staticFiles.serve(req, res, file, stats, contentTypeOf(file));
  }

  async function handle(req, res) {
    const method = req.method ?? 'GET';
    const raw = req.url ?? '/';
    const queryAt = raw.indexOf('?');
    const path = queryAt < 0 ? raw : raw.slice(0, queryAt);
    const query = queryAt < 0 ? '' : raw.slice(queryAt + 1);
    const body = await readBody(req);

    const isControl = path === '/control' || path.startsWith('/control/');
    if (isControl) {
      // No other page may frame the control surface and click its buttons.
      res.setHeader('Content-Security-Policy', "frame-ancestors 'none'");
      res.setHeader('X-Frame-Options', 'DENY');
      const route = controlRoutes[`${method} ${path}`];
      if (!route) {
        const known = Object.keys(controlRoutes).some((key) => key.endsWith(` ${path}`));
        throw new HttpError(known ? 405 : 404, known ? 'method not allowed' : 'no such control');
      }
      let json = {};
      if (method === 'POST') {
        // JSON only: a plain cross-site form cannot change the service's state.
        if (!(req.headers['content-type'] ?? '').startsWith('application/json')) {
          throw new HttpError(415, 'send Content-Type: application/json');
        }
        json = parseJsonObject(body);
      }
      return route(req, res, { json });
    }

    const route = serviceRoute(path);
    if (!route) {
      if (method !== 'GET' && method !== 'HEAD')
        return send(res, 405, 'text/plain', 'method not allowed');
      return serveStatic(req, res, path);
    }
    // Only what the app and the portal ask for goes into the log: the
    // preview's files (dozens a load) and the building page's reloads would bury it.
    const headers = {};
    if (req.headers['content-type'] !== undefined)
      headers['content-type'] = req.headers['content-type'];
    // Shows whether a client sent the portal's session along (the app's own requests must not).
    if (req.headers.cookie !== undefined) headers.cookie = req.headers.cookie;
    requests.push({ time: new Date().toISOString(), method, path, query, headers, body });
    if (requests.length > MAX_LOGGED_REQUESTS) requests.shift();
    if (!behaves(path)) return route(req, res, { method, query, body });
    if (behaviour.delayMs > 0)
      await sleep(behaviour.delayMs, undefined, { signal: stopping.signal });
    if (behaviour.dropConnections && !path.endsWith('.apk')) return req.socket.destroy();
    if (behaviour.failStatus !== 0)
      return send(res, behaviour.failStatus, 'text/plain; charset=utf-8', 'Falha simulada');
    return route(req, res, { method, query, body });
  }

  const server = createServer({ key: certificate.key, cert: certificate.cert }, (req, res) => {
    res.on('finish', () =>
      onRequest(`${req.method} ${(req.url ?? '/').split('?')[0]} ${res.statusCode}`, {
        preview: res.servesPreview === true,
      }),
    );
    handle(req, res).catch((error) => {
      if (stopping.signal.aborted || res.destroyed) return;
      if (res.headersSent) return res.destroy();
      const status = error instanceof HttpError ? error.status : 500;
      sendJson(res, status, { error: error instanceof Error ? error.message : String(error) });
    });
  });

  await new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULTS.port, listenHost, () => {
      server.off('error', reject);
      resolveListen();
    });
  });
  const port = server.address().port;

  return {
    ...api,
    port,
    origin: `https://localhost:${port}`,
    /** The same service as a phone on the LAN reaches it (none unless it listens there). */
    lanOrigins: addresses.map((address) =>
      isIP(address) === 6 ? `https://[${address}]:${port}` : `https://${address}:${port}`,
    ),
    certPath: certificate.certPath,
    /** The authority that signed the certificate, for a debug build of the app to trust. */
    caPath: certificate.caPath,
    /** Stops listening and ends every open connection, including delayed answers. */
    close() {
      stopping.abort();
      return new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      });
    },
  };
}
