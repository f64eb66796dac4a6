// The browser's fetch for the preview's own requests (status, manifest,
// package). They ask it to refuse every redirect before following it, and a
// refused redirect then fails as "Failed to fetch", like a network failure:
// the failure names both.
export async function previewFetch(url: string, init: RequestInit): Promise<Response> {
  try {
    return await globalThis.fetch(url, init);
  } catch (error) {
    if (init.signal?.aborted) throw error;
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(`${message} (falha de rede, ou redirecionamento recusado na prévia)`);
  }
}
