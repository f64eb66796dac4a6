import { isInteger, isLosslessNumber, stringify } from 'lossless-json';

import type { MonitorService } from '@/platform/background_host/background_host';
import { httpGet, type HttpResponse } from '@/platform/http/http';
import { parseJsonObject } from '@/monitor/json_answer';

// The alarm status exchange with the service: the request and its answer.

const STATUS_TIMEOUT_MS = 15_000;
/** A status answer is a few bytes; anything this long is no status answer. */
const STATUS_MAX_BYTES = 64 * 1024;

// Letters, digits and hyphens in dot-separated labels, none empty, with an
// optional port of up to five digits.
const PLAIN_HOST = /^([a-z0-9-]+(?:\.[a-z0-9-]+)*)(?::(\d{1,5}))?$/i;
const MAX_PORT = 65_535;

/**
 * True where the domain is a host name that the address parser would take as
 * it is, so the parser is not needed to say so: ASCII labels with no
 * punycode (the parser decodes and checks "xn--" labels) and a last label
 * that is no number (the parser reads such a host as an IPv4 address), and a
 * port no higher than 65535. Anything else, IP forms included, goes to the parser.
 */
export function isPlainHost(domain: string): boolean {
  const match = PLAIN_HOST.exec(domain);
  if (!match) return false;
  const [, host, port] = match;
  if (port !== undefined && Number(port) > MAX_PORT) return false;
  const labels = host.split('.');
  if (labels.some((label) => /^xn--/i.test(label))) return false;
  const last = labels[labels.length - 1];
  return !/^\d+$/.test(last) && !/^0x[0-9a-f]*$/i.test(last);
}

/**
 * GET of "/alarm.php" with the credentials, within 15 s for the whole
 * answer, timed by `startTimer` (the host's timer, which runs on in the
 * background). Fails on an address that does not parse.
 */
export function requestStatus(
  domain: string,
  user: string,
  password: string,
  startTimer: MonitorService['startTimer'] | undefined,
): Promise<HttpResponse> {
  // encodeURIComponent leaves exactly RFC 2396's unreserved characters as they are.
  const address =
    `https://${domain}/alarm.php?func=status` +
    `&user=${encodeURIComponent(user)}&pass=${encodeURIComponent(password)}`;
  // A plain host name needs no parser (which a background start would build for this alone).
  if (!isPlainHost(domain)) new URL(address);
  return httpGet(address, STATUS_TIMEOUT_MS, { maxBytes: STATUS_MAX_BYTES, startTimer });
}

/** True for an integer 1; false for another integer, null or a missing value. */
export function alarmIsOn(body: string): boolean {
  const json = parseJsonObject(body, 'Resposta não é um objeto JSON');
  const value = Object.prototype.hasOwnProperty.call(json, 'alarm') ? json.alarm : null;
  if (value === null || value === undefined) return false;
  if (!isLosslessNumber(value) || !isInteger(value.value)) {
    throw new Error(`"alarm" não é um inteiro: ${stringify(value)}`);
  }
  return value.value === '1';
}
