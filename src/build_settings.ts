import Constants from 'expo-constants';

// Values fixed when the app is built (see app.config.ts for their environment
// overrides). They are read from the app config's `extra`, with the same
// fallbacks, so a bundle without `extra` still behaves like the vendor build.
type Extra = {
  defaultDomain?: string;
  updateManifestUrl?: string;
  vendorHost?: string;
};

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

/** The vendor's default portal host, used when no domain is stored. */
export const defaultDomain: string = extra.defaultDomain || 'portal.quelvane.com.br';

/** Address of the update manifest on the vendor's update host. */
export const updateManifestUrl: string =
  extra.updateManifestUrl || 'https://update.quelvane.com.br/app/version.json';

/** Vendor host shown on the last line of the about box. */
export const vendorHost: string = extra.vendorHost || 'www.quelvane.com.br';
