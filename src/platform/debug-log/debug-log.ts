/**
 * The app-wide debug log. Until start-up replaces it, it writes to the console; start-up
 * swaps in a function that discards, so diagnostics never reach a user's console.
 * Always call through `debugLog` so the replacement takes effect everywhere.
 */
export type DebugLogHook = (message: string, wrapWidth?: number) => void;

export let debugLogHook: DebugLogHook = (message) => {
  console.log(message);
};

export function setDebugLogHook(hook: DebugLogHook): void {
  debugLogHook = hook;
}

export function debugLog(message: string): void {
  debugLogHook(message);
}
