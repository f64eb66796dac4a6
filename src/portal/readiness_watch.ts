import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { ReadinessService, readinessBarOf, type ReadinessBar } from '@/readiness';
import { addPagesListener, isAnyPageOpen } from '@/ui/pages';

import { logFailure } from './screen_log';

function sameBar(a: ReadinessBar | null, b: ReadinessBar | null): boolean {
  return a === b || (a?.text === b?.text && a?.action === b?.action);
}

/**
 * The readiness bar of the main screen: the phone's settings read when the
 * screen opens, at every resume (the user may come back from the system's
 * settings) and whenever the pages over the screen close (the readiness page
 * may have mended one), so the bar goes as soon as the setting is fixed.
 */
export function useReadinessBar(isMounted: () => boolean) {
  const [bar, setBar] = useState<ReadinessBar | null>(null);
  // The bar the user closed; it stays closed until the app is resumed.
  const [dismissed, setDismissed] = useState<string | null>(null);
  const latestRead = useRef(0);

  const readAgain = useCallback(() => {
    const mine = ++latestRead.current;
    const read = async () => {
      const next = readinessBarOf(await ReadinessService.readRows());
      // An older read that ends late says nothing newer.
      if (!isMounted() || latestRead.current !== mine) return;
      // The same bar again changes nothing on screen.
      setBar((previous) => (sameBar(previous, next) ? previous : next));
    };
    logFailure('Erro ao verificar os ajustes', read());
  }, [isMounted]);

  useEffect(() => {
    const resumes = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      setDismissed(null);
      readAgain();
    });
    const removePagesListener = addPagesListener(() => {
      if (!isAnyPageOpen()) readAgain();
    });
    readAgain();
    return () => {
      resumes.remove();
      removePagesListener();
    };
  }, [readAgain]);

  const shown: ReadinessBar | null = bar && bar.text !== dismissed ? bar : null;

  /** The bar's button: the row's own fix (the rows are read again once it returns), or `openPage`. */
  const runAction = (openPage: () => void) => {
    if (!shown) return;
    const { action } = shown;
    if (action === 'openReadiness') {
      openPage();
      return;
    }
    const fix = ReadinessService.fix(action).finally(readAgain);
    logFailure('Erro ao abrir o ajuste', fix);
  };

  return {
    readinessBar: shown,
    runReadinessAction: runAction,
    dismissReadinessBar: () => setDismissed(bar?.text ?? null),
  };
}
