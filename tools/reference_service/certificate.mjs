// The service's TLS certificate: self-signed for localhost and 127.0.0.1,
// made with openssl the first time and reused while it stays valid, so a
// browser that accepted it once keeps accepting it across restarts.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const VALID_DAYS = 365;
// Renewed when it would expire within a day.
const RENEW_BEFORE_SECONDS = 24 * 60 * 60;

function isValid(certPath) {
  try {
    execFileSync(
      'openssl',
      ['x509', '-checkend', String(RENEW_BEFORE_SECONDS), '-noout', '-in', certPath],
      {
        stdio: 'ignore',
      },
    );
    return true;
  } catch {
    return false;
  }
}

function makeInto(dir) {
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-sha256',
      '-days',
      String(VALID_DAYS),
      '-subj',
      '/CN=localhost',
      '-addext',
      'subjectAltName=DNS:localhost,IP:127.0.0.1,IP:::1',
      '-keyout',
      join(dir, 'key.pem'),
      '-out',
      join(dir, 'cert.pem'),
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
}

/**
 * Returns { key, cert, certPath } for the certificate kept under `certDir`,
 * making a new one when there is none or it is about to expire. The pair is
 * made in a scratch folder and moved into place whole, so two services
 * starting at once never mix one's key with the other's certificate.
 */
export function ensureCertificate(certDir) {
  const current = join(certDir, 'localhost');
  const certPath = join(current, 'cert.pem');
  const keyPath = join(current, 'key.pem');
  if (!(existsSync(keyPath) && existsSync(certPath) && isValid(certPath))) {
    mkdirSync(certDir, { recursive: true });
    const scratch = mkdtempSync(join(certDir, 'new-'));
    makeInto(scratch);
    rmSync(current, { recursive: true, force: true });
    try {
      renameSync(scratch, current);
    } catch {
      // Another service moved its fresh pair in first: use that one.
      rmSync(scratch, { recursive: true, force: true });
    }
  }
  return { key: readFileSync(keyPath), cert: readFileSync(certPath), certPath };
}
