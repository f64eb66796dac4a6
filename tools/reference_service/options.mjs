// Command-line options of the reference service, shared by `npm start`.
import { isIP } from 'node:net';
import { fileURLToPath } from 'node:url';

import { DEFAULTS } from './service.mjs';

export const DEFAULT_CERT_DIR = fileURLToPath(new URL('../.cert', import.meta.url));

export const USAGE = `Options:
  --port N       HTTPS port (default ${DEFAULTS.port}; 0 picks a free one)
  --host ADDR    address to listen on (default ${DEFAULTS.host}, this machine only;
                 0.0.0.0 for every network, so a phone on the LAN can reach it)
  --user NAME    the portal account's user name (default ${DEFAULTS.user})
  --pass TEXT    the portal account's password (default: see the README)
  --alarm 0|1    alarm status at start (default ${DEFAULTS.alarm})
  --web-dir DIR  serve the exported app preview from DIR on the same origin
  --cert-dir DIR where the certificate is kept (default tools/.cert)`;

/** Parses argv into service options; throws an Error with a readable message. */
export function parseOptions(argv) {
  const options = { ...DEFAULTS, webDir: null, certDir: DEFAULT_CERT_DIR };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [flag, inline] =
      arg.startsWith('--') && arg.includes('=') ? arg.split(/=(.*)/s, 2) : [arg, undefined];
    const value = () => {
      if (inline !== undefined) return inline;
      const next = argv[++i];
      if (next === undefined) throw new Error(`${flag} needs a value`);
      return next;
    };
    switch (flag) {
      case '--port': {
        const port = Number(value());
        if (!Number.isInteger(port) || port < 0 || port > 65535)
          throw new Error('--port must be 0…65535');
        options.port = port;
        break;
      }
      case '--host': {
        const host = value();
        if (!(isIP(host) || host === 'localhost'))
          throw new Error('--host must be an IP address such as 0.0.0.0, or localhost');
        options.host = host;
        break;
      }
      case '--user':
        options.user = value();
        break;
      case '--pass':
        options.pass = value();
        break;
      case '--alarm': {
        const alarm = value();
        if (alarm !== '0' && alarm !== '1') throw new Error('--alarm must be 0 or 1');
        options.alarm = Number(alarm);
        break;
      }
      case '--web-dir':
        options.webDir = value();
        break;
      case '--cert-dir':
        options.certDir = value();
        break;
      default:
        throw new Error(`unknown option ${arg}`);
    }
  }
  return options;
}

/**
 * The console line of an answered request: method, path and status, never
 * the query or the body (they carry the account's credentials). The
 * preview's own files are left out: a page load fetches dozens.
 */
export function logRequest(line, { preview }) {
  if (!preview) console.log(line);
}
