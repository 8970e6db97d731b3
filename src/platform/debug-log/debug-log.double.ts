import { onTestFinished } from 'vitest';
import { debugLogHook, setDebugLogHook } from './debug-log';

/**
 * Collects what the code under test writes to the debug log, until the test ends: a test that
 * provokes a diagnostic asserts it instead of letting it reach the runner's output.
 */
export function captureDebugLog(): string[] {
  const lines: string[] = [];
  const before = debugLogHook;
  setDebugLogHook((message) => lines.push(message));
  onTestFinished(() => setDebugLogHook(before));
  return lines;
}
