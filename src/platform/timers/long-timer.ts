/** The longest wait `setTimeout` keeps; a longer one overflows and fires at once. */
export const maxTimerMs = 2 ** 31 - 1;

export interface LongTimer {
  cancel(): void;
}

/**
 * A one-shot timer for any wait, however long: waits past the platform's limit are chained
 * from shorter ones, so a splash delay or a re-ping waits as long as it says.
 */
export function startLongTimer(run: () => void, delayMs: number): LongTimer {
  let handle: ReturnType<typeof setTimeout> | null = null;
  // Negative and NaN waits fire at once, as with setTimeout; an endless one never fires.
  let left = Number.isNaN(delayMs) ? 0 : Math.max(0, delayMs);
  const step = () => {
    if (left > maxTimerMs) {
      left -= maxTimerMs;
      handle = setTimeout(step, maxTimerMs);
      return;
    }
    handle = setTimeout(() => {
      handle = null;
      run();
    }, left);
  };
  step();
  return {
    cancel: () => {
      if (handle !== null) clearTimeout(handle);
      handle = null;
    },
  };
}
