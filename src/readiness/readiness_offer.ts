import { useEffect } from 'react';

import { debugLog } from '@/platform/debug_log/debug_log';
import { preferences } from '@/platform/preferences/preferences';
import { ReadinessService } from '@/readiness/readiness_service';
import { hideMessage, showMessage } from '@/ui/messages';
import { addPagesListener, isAnyPageOpen } from '@/ui/pages';

/** Set once the offer was made: it is made only once on a phone. */
export const READINESS_OFFERED_KEY = 'qv_readiness_offered';

/** Resolves once no page (the readiness page, Configurações) lies over the main screen. */
function pagesClosed(): Promise<void> {
  return new Promise((resolve) => {
    if (!isAnyPageOpen()) {
      resolve();
      return;
    }
    const remove = addPagesListener(() => {
      if (isAnyPageOpen()) return;
      remove();
      resolve();
    });
  });
}

/**
 * Right after the first access, when a setting of the phone could keep an
 * alarm from reaching the user, offers the readiness page once, naming the
 * setting. Never over a page: it waits for the main screen to be in front,
 * then reads the settings again (the user may have fixed them meanwhile).
 */
export function useReadinessOffer(afterFirstAccess: boolean, onVerify: () => void): void {
  useEffect(() => {
    if (!afterFirstAccess) return;
    let live = true;
    let unwatch = (): void => undefined;
    const offer = async () => {
      if ((await preferences.getString(READINESS_OFFERED_KEY)) !== null) return;
      let text: string | null = null;
      do {
        await pagesClosed();
        if (!live) return;
        text = ReadinessService.offerText(await ReadinessService.readRows());
        // A page opened while the settings were read: wait for it again.
      } while (live && isAnyPageOpen());
      if (!live || text === null) return;
      // Shown in the same turn as the last look at the pages, so none can be in front;
      // a page opened while it is up takes it away.
      showMessage(text, { action: { label: 'Verificar', onPress: onVerify } });
      const shown = text;
      const stopWatching = addPagesListener(() => {
        if (!isAnyPageOpen()) return;
        stopWatching();
        hideMessage(shown);
      });
      unwatch = stopWatching;
      await preferences.setString(READINESS_OFFERED_KEY, '1');
    };
    offer().catch((error: unknown) =>
      debugLog(
        `[WebViewScreen] Erro ao verificar os ajustes: ${error instanceof Error ? error.message : String(error)}`,
      ),
    );
    return () => {
      live = false;
      unwatch();
    };
    // Once, when the main screen first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
