/**
 * Records 'all' for each call; nothing here empties the list.
 */
export const orientationCalls: string[] = [];

export function allowAllOrientations(): Promise<void> {
  orientationCalls.push('all');
  return Promise.resolve();
}
