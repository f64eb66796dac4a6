// Records every diagnostic line so tests can read what the app logged.
const lines: string[] = ((globalThis as Record<string, unknown>).__quelvaneDebugLines ??=
  []) as string[];

export const debugLog = (line: string): void => {
  lines.push(line);
};

/** Every line logged since the last `clearDebugLines`, across module registries. */
export const debugLines = (): readonly string[] => lines;

export const clearDebugLines = (): void => {
  lines.length = 0;
};
