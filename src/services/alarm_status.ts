import { isInteger, isLosslessNumber, stringify } from 'lossless-json';

import type { MonitorService } from '@/platform/background_host';
import { httpGet, type HttpResponse } from '@/platform/http';
import { parseJsonObject } from '@/services/json_answer';

// The alarm status exchange with the service: the request and its answer.

const STATUS_TIMEOUT_MS = 15_000;
/** A status answer is a few bytes; anything this long is no status answer. */
const STATUS_MAX_BYTES = 64 * 1024;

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
  new URL(address);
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
