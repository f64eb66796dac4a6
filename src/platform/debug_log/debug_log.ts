// The app's one diagnostic channel. On Android console output lands in logcat
// (tag ReactNativeJS); in the browser preview, in the developer console.
// Callers are responsible for keeping credentials out of every line.
export type DebugLog = (line: string) => void;

export const debugLog: DebugLog = (line) => {
  console.log(line);
};
