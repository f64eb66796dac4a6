import { useEffect } from 'react';

import { debugLog } from '@/platform/debug_log';
import { preferences } from '@/platform/preferences';
import { ReadinessService } from '@/services/readiness_service';
import { showMessage } from '@/ui/messages';

/** Set once the offer was made: it is made only once on a phone. */
export const READINESS_OFFERED_KEY = 'qv_readiness_offered';

/**
 * Right after the first access, when a setting of the phone could keep an
 * alarm from reaching the user, offers the readiness page once.
 */
export function useReadinessOffer(afterFirstAccess: boolean, onVerify: () => void): void {
  useEffect(() => {
    if (!afterFirstAccess) return;
    let live = true;
    const offer = async () => {
      if ((await preferences.getString(READINESS_OFFERED_KEY)) !== null) return;
      const rows = await ReadinessService.readRows();
      if (!live || !ReadinessService.settingsNeedAttention(rows)) return;
      await preferences.setString(READINESS_OFFERED_KEY, '1');
      if (!live) return;
      showMessage('Alguns ajustes podem impedir o alarme.', {
        action: { label: 'Verificar', onPress: onVerify },
      });
    };
    offer().catch((error: unknown) =>
      debugLog(
        `[WebViewScreen] Erro ao verificar os ajustes: ${error instanceof Error ? error.message : String(error)}`,
      ),
    );
    return () => {
      live = false;
    };
    // Once, when the main screen first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
