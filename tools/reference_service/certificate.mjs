// The service's TLS certificates, made with openssl the first time and reused
// while they stay valid: a small certificate authority of this machine, kept
// ten years, and a server certificate it signs for localhost, 127.0.0.1 and
// any further address the service listens on (a LAN address, so a phone can
// reach it). A browser that accepted the server certificate once keeps
// accepting it across restarts; a debug build of the app can trust the
// authority itself (see the README), whatever addresses it later signs.
import { execFileSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { isIP } from 'node:net';
import { join } from 'node:path';

const CA_VALID_DAYS = 3650;
// Browsers refuse server certificates valid for more than 398 days.
const SERVER_VALID_DAYS = 365;
// Renewed when it would expire within a day.
const RENEW_BEFORE_SECONDS = 24 * 60 * 60;
const BASE_NAMES = ['localhost', '127.0.0.1', '::1'];

function openssl(args, options = {}) {
  return execFileSync('openssl', args, { stdio: ['ignore', 'ignore', 'pipe'], ...options });
}

function succeeds(args) {
  try {
    openssl(args, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

const stillValid = (certPath) =>
  succeeds(['x509', '-checkend', String(RENEW_BEFORE_SECONDS), '-noout', '-in', certPath]);

/** Makes the pair in a scratch folder and moves it into `target` whole. */
function makePair(parent, target, make) {
  mkdirSync(parent, { recursive: true });
  const scratch = mkdtempSync(join(parent, 'new-'));
  make(scratch);
  rmSync(target, { recursive: true, force: true });
  try {
    renameSync(scratch, target);
  } catch {
    // Another service moved its fresh pair in first: use that one.
    rmSync(scratch, { recursive: true, force: true });
  }
}

function ensureAuthority(certDir) {
  const dir = join(certDir, 'ca');
  const certPath = join(dir, 'cert.pem');
  const keyPath = join(dir, 'key.pem');
  if (!(existsSync(keyPath) && existsSync(certPath) && stillValid(certPath))) {
    makePair(certDir, dir, (scratch) =>
      openssl([
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-sha256',
        '-days',
        String(CA_VALID_DAYS),
        '-subj',
        '/CN=Quelvane reference service CA',
        '-addext',
        'basicConstraints=critical,CA:TRUE,pathlen:0',
        '-addext',
        'keyUsage=critical,keyCertSign,cRLSign',
        '-keyout',
        join(scratch, 'key.pem'),
        '-out',
        join(scratch, 'cert.pem'),
      ]),
    );
  }
  return { certPath, keyPath };
}

function subjectAltNames(names) {
  return names.map((name) => (isIP(name) ? `IP:${name}` : `DNS:${name}`)).join(',');
}

/**
 * Returns { key, cert, certPath, caPath } for a server certificate kept under
 * `certDir` that covers localhost and `extraNames` (IP addresses or host
 * names), making what is missing, about to expire or signed by an older
 * authority. Each set of names has a folder of its own.
 */
export function ensureCertificate(certDir, extraNames = []) {
  const ca = ensureAuthority(certDir);
  const names = [...new Set([...BASE_NAMES, ...extraNames])];
  const label =
    extraNames.length === 0
      ? 'localhost'
      : `server-${createHash('sha256').update(names.join(' ')).digest('hex').slice(0, 12)}`;
  const dir = join(certDir, label);
  const certPath = join(dir, 'cert.pem');
  const keyPath = join(dir, 'key.pem');
  const current =
    existsSync(keyPath) &&
    existsSync(certPath) &&
    stillValid(certPath) &&
    succeeds(['verify', '-CAfile', ca.certPath, certPath]);
  if (!current) {
    makePair(certDir, dir, (scratch) => {
      const request = join(scratch, 'request.pem');
      const extensions = join(scratch, 'extensions.cnf');
      writeFileSync(
        extensions,
        `subjectAltName=${subjectAltNames(names)}\nbasicConstraints=CA:FALSE\n` +
          'keyUsage=critical,digitalSignature,keyEncipherment\nextendedKeyUsage=serverAuth\n',
      );
      openssl([
        'req',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-sha256',
        '-subj',
        '/CN=localhost',
        '-keyout',
        join(scratch, 'key.pem'),
        '-out',
        request,
      ]);
      openssl([
        'x509',
        '-req',
        '-sha256',
        '-days',
        String(SERVER_VALID_DAYS),
        '-in',
        request,
        '-CA',
        ca.certPath,
        '-CAkey',
        ca.keyPath,
        '-set_serial',
        `0x${randomBytes(8).toString('hex')}`,
        '-extfile',
        extensions,
        '-out',
        join(scratch, 'cert.pem'),
      ]);
      rmSync(request);
      rmSync(extensions);
    });
  }
  return {
    key: readFileSync(keyPath),
    cert: readFileSync(certPath),
    certPath,
    caPath: ca.certPath,
  };
}
