import { preferredLocales, type DeviceLocale } from '@/platform/device_locale/device_locale';

// The toolkit's own labels (screen-reader names of its controls) follow the
// device's language; the app's texts are Portuguese whatever the device says.
export type ToolkitTexts = {
  back: string;
  showMenu: string;
  dismissDialog: string;
  dismissMenu: string;
};

export type ToolkitLocale = 'pt-BR' | 'en-US' | 'es-ES';

const texts: Record<ToolkitLocale, ToolkitTexts> = {
  'pt-BR': {
    back: 'Voltar',
    showMenu: 'Mostrar menu',
    dismissDialog: 'Dispensar',
    dismissMenu: 'Dispensar menu',
  },
  'en-US': {
    back: 'Back',
    showMenu: 'Show menu',
    dismissDialog: 'Dismiss',
    dismissMenu: 'Dismiss menu',
  },
  'es-ES': {
    back: 'Atrás',
    showMenu: 'Mostrar menú',
    dismissDialog: 'Cerrar',
    dismissMenu: 'Cerrar menú',
  },
};

/** The first is the fallback. */
const SUPPORTED: readonly ToolkitLocale[] = ['pt-BR', 'en-US', 'es-ES'];

/**
 * The supported locale for the device's list: the first device locale whose
 * language is supported decides (each language is supported in one country, so
 * Portuguese of Portugal gets pt-BR and Mexican Spanish es-ES); none: pt-BR.
 */
export function resolveToolkitLocale(device: readonly DeviceLocale[]): ToolkitLocale {
  for (const { language } of device) {
    const match = SUPPORTED.find((tag) => tag.split('-')[0] === language);
    if (match) return match;
  }
  return SUPPORTED[0];
}

/** The toolkit's labels in the device's language, read afresh (the language can change). */
export function toolkitTexts(): ToolkitTexts {
  let device: DeviceLocale[] = [];
  try {
    device = preferredLocales();
  } catch {
    // No locale from the platform: the fallback language.
  }
  return texts[resolveToolkitLocale(device)];
}
