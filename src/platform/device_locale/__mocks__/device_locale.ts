import type { DeviceLocale } from '../device_locale';

// Kept on globalThis so a test's own import and Jest's mock registry share it.
const root = globalThis as Record<string, unknown>;
const state = (root.__quelvaneDeviceLocales ??= {
  locales: [{ language: 'pt', region: 'BR' }],
}) as { locales: DeviceLocale[] };

/** Sets what the device reports, for the test that calls it. */
export function setPreferredLocales(locales: DeviceLocale[]): void {
  state.locales = locales;
}

export function preferredLocales(): DeviceLocale[] {
  return state.locales;
}
