import { defaultDomain } from '@/settings/build_settings';
import { credentialStore } from '@/platform/credential_store/credential_store';
import { debugLog } from '@/platform/debug_log/debug_log';
import { preferences } from '@/platform/preferences/preferences';

const DOMAIN_KEY = 'qv_domain';
const USER_KEY = 'qv_user';
const PASS_KEY = 'qv_pass';
/** When the settings were last saved: tells a check with these settings from an older one. */
const SAVED_AT_KEY = 'qv_saved_at';

/**
 * The only way to the stored domain, user name and password. Every read goes
 * to the stores, so a save on a screen is seen by the monitor's next check.
 */
export class ConnectionSettings {
  /**
   * The end of the last operation queued. Operations run one after the other:
   * a read that moves the old plain password into protected storage must not
   * land after a save of a new one. On Android the monitor and the screens
   * share one runtime, so this one queue orders them all.
   */
  private static _queue: Promise<unknown> = Promise.resolve();

  private static _serially<T>(operation: () => Promise<T>): Promise<T> {
    const result = ConnectionSettings._queue.then(operation, operation);
    ConnectionSettings._queue = result.catch(() => undefined);
    return result;
  }

  static readDomain(): Promise<string> {
    return ConnectionSettings._serially(
      async () => (await preferences.getString(DOMAIN_KEY)) ?? defaultDomain,
    );
  }

  static readUser(): Promise<string> {
    return ConnectionSettings._serially(async () => (await preferences.getString(USER_KEY)) ?? '');
  }

  static readPassword(): Promise<string> {
    return ConnectionSettings._serially(ConnectionSettings._readPassword);
  }

  /** The save stamp of the stored settings; null when they were saved without one. */
  static readSavedAt(): Promise<number | null> {
    return ConnectionSettings._serially(async () => {
      const at = Number((await preferences.getString(SAVED_AT_KEY)) ?? NaN);
      return Number.isFinite(at) ? at : null;
    });
  }

  /** Saves all three and answers the save stamp, written last. */
  static saveAll(domain: string, user: string, password: string): Promise<number> {
    return ConnectionSettings._serially(async () => {
      await preferences.setString(DOMAIN_KEY, domain);
      await preferences.setString(USER_KEY, user);
      await credentialStore.set(PASS_KEY, password);
      await preferences.remove(PASS_KEY);
      // Written last: a check that reads this stamp reads the new settings too.
      const savedAt = Date.now();
      await preferences.setString(SAVED_AT_KEY, String(savedAt));
      return savedAt;
    });
  }

  private static async _readPassword(): Promise<string> {
    const stored = await credentialStore.get(PASS_KEY);
    if (stored !== null) return stored;
    const legacy = await preferences.getString(PASS_KEY);
    if (legacy === null) return '';
    // An earlier version kept the password in the plain store: move it into
    // protected storage, dropping the plain copy only once that write worked.
    // A failed move still answers the password; the next read tries again.
    try {
      await credentialStore.set(PASS_KEY, legacy);
      await preferences.remove(PASS_KEY);
    } catch (error) {
      debugLog(`[ConnectionSettings] Erro ao proteger a senha: ${describe(error)}`);
    }
    return legacy;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
