// A browser window follows its own size; there is nothing to allow.
export function allowAllOrientations(): Promise<void> {
  return Promise.resolve();
}
