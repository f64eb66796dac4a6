import { getLocales } from 'expo-localization';

export type DeviceLocale = { language: string; region: string | null };

/** The device's preferred locales, most preferred first (the browser's languages on the web). */
export function preferredLocales(): DeviceLocale[] {
  return getLocales().map((locale) => ({
    language: (locale.languageCode ?? locale.languageTag.split('-')[0]).toLowerCase(),
    region: locale.regionCode?.toUpperCase() ?? null,
  }));
}
