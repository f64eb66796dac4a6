import Constants from 'expo-constants';

// Values fixed when the app is built (see app.config.ts for their environment
// overrides). They are read from the app config's `extra`, with the same
// fallbacks, so a bundle without `extra` still behaves like the vendor build.
type Extra = {
  defaultDomain?: string;
  updateManifestUrl?: string;
};

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

/** The vendor's default portal host, used when no domain is stored. */
export const defaultDomain: string = extra.defaultDomain || 'portal.quelvane.com.br';

let host: string | null = null;

/**
 * The host name in `defaultDomain` (a build may add a port or a path), for the
 * about box. Worked out when first asked for: a background start, which never
 * shows it, builds no address parser for it.
 */
export function defaultHost(): string {
  host ??= hostOf(defaultDomain);
  return host;
}

function hostOf(domain: string): string {
  try {
    return new URL(`https://${domain}`).hostname || domain;
  } catch {
    return domain;
  }
}

/** Address of the update manifest on the vendor's update host. */
export const updateManifestUrl: string =
  extra.updateManifestUrl || 'https://update.quelvane.com.br/app/version.json';
