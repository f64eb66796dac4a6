// Kept on globalThis so a test's own import and Jest's mock registry share it.
const root = globalThis as Record<string, unknown>;
export const orientationCalls: string[] = (root.__quelvaneOrientationCalls ??= []) as string[];

export function allowAllOrientations(): Promise<void> {
  orientationCalls.push('all');
  return Promise.resolve();
}
