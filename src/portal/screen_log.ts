import { debugLog } from '@/platform/debug_log/debug_log';

/** The prefix of the main screen's diagnostic lines. */
export const LOG = '[WebViewScreen]';

export function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Work started without waiting: a failure is written to the log and goes no further. */
export function logFailure(what: string, work: Promise<void>): void {
  work.catch((error: unknown) => debugLog(`${LOG} ${what}: ${describe(error)}`));
}
