import { useCallback, useRef, useState } from 'react';

import { hasConnection } from '@/platform/connectivity/connectivity';
import { debugLog } from '@/platform/debug_log/debug_log';
import {
  type PortalFailure,
  type PortalRequest,
  type PortalViewHandle,
} from '@/platform/portal_view/portal_view';
import { ConnectionSettings } from '@/settings';
import { useMounted } from '@/ui/use_mounted';

import { describe, LOG } from './screen_log';

/** A web view with its own login request; `generation` tells the loads apart. */
export type Controller = { generation: number; request: PortalRequest };

export type PortalEvent =
  | { kind: 'pageStarted' | 'pageFinished' }
  | { kind: 'mainDocumentError' | 'subResourceError'; failure: PortalFailure }
  | { kind: 'history'; canGoBack: boolean };

type LoadState = { controller: Controller | null; loading: boolean; offline: boolean };

const initialLoad: LoadState = { controller: null, loading: true, offline: false };

/** An address fit for the log: a query may carry the user's credentials. */
function withoutQuery(url: string): string {
  return url.split(/[?#]/, 1)[0];
}

async function _getBaseUrl(): Promise<string> {
  return `https://${await ConnectionSettings.readDomain()}`;
}

async function _getPostBody(): Promise<string> {
  const user = await ConnectionSettings.readUser();
  const password = await ConnectionSettings.readPassword();
  // encodeURIComponent leaves exactly A–Z a–z 0–9 - _ . ! ~ * ' ( ) as they
  // are and writes every other UTF-8 byte as %XX, a space as %20.
  return `user=${encodeURIComponent(user)}&pass=${encodeURIComponent(password)}`;
}

/**
 * The portal's loads: each one checks the connection, reads the settings and
 * hands a fresh web view its login request. Only the newest load and its view
 * change anything.
 */
export function usePortalLoad() {
  const [state, setState] = useState<LoadState>(initialLoad);
  const isMounted = useMounted();
  const portal = useRef<PortalViewHandle>(null);
  // The newest load; views and reads of older loads no longer change anything.
  const generation = useRef(0);
  const canGoBack = useRef(false);

  const update = useCallback(
    (changes: Partial<LoadState>) => setState((previous) => ({ ...previous, ...changes })),
    [],
  );

  const _initWebView = useCallback(async () => {
    const mine = ++generation.current;
    const isLatest = () => isMounted() && generation.current === mine;
    update({ loading: true, offline: false });
    try {
      const connected = await hasConnection();
      if (!isLatest()) return;
      if (!connected) {
        update({ controller: null, loading: false, offline: true });
        return;
      }
      const baseUrl = await _getBaseUrl();
      const body = await _getPostBody();
      if (!isLatest()) return;
      const url = `${baseUrl}/app.php`;
      // Only checked: the web view gets the address exactly as formed.
      new URL(url);
      canGoBack.current = false;
      update({
        controller: {
          generation: mine,
          request: {
            url,
            method: 'POST',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
            body,
          },
        },
      });
    } catch (error) {
      debugLog(`${LOG} Erro ao preparar o portal: ${describe(error)}`);
      // Retry and the toolbar stay at hand, instead of an endless overlay.
      if (isLatest()) update({ controller: null, loading: false, offline: true });
    }
  }, [isMounted, update]);

  // Events of one view; a view that a newer load replaced changes nothing.
  const onPortalEvent = useCallback(
    (owner: number, event: PortalEvent) => {
      if (generation.current !== owner) return;
      switch (event.kind) {
        case 'pageStarted':
          return update({ loading: true });
        case 'pageFinished':
          return update({ loading: false });
        case 'mainDocumentError':
          debugLog(
            `${LOG} Erro ao carregar ${withoutQuery(event.failure.url)}: ${event.failure.description}`,
          );
          return update({ controller: null, loading: false, offline: true });
        case 'subResourceError':
          // A missing image or script leaves the page usable: it stays on screen.
          debugLog(
            `${LOG} Recurso falhou ${withoutQuery(event.failure.url)}: ${event.failure.description}`,
          );
          return;
        case 'history':
          canGoBack.current = event.canGoBack;
      }
    },
    [update],
  );

  /** One page back in the portal's history; false when there is none to go back to. */
  const goBack = useCallback((): boolean => {
    if (!portal.current || !canGoBack.current) return false;
    portal.current.goBack();
    return true;
  }, []);

  return { ...state, portal, _initWebView, onPortalEvent, goBack };
}
