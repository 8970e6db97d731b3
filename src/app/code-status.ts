import { createContext } from 'react';

/** Whether the splash's time is over while the app's code is still missing, and the way out. */
export interface CodeStatus {
  readonly missing: boolean;
  /** Fetches the code again now, without waiting for the next try. */
  retry(): void;
}

export const CodeStatusContext = createContext<CodeStatus>({ missing: false, retry: () => {} });
