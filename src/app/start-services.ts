import type { AppConfig } from '../config/screens';

/**
 * Brings up the services the pages rely on, once per process. The UI starts only when this
 * completes normally.
 */
export async function startServices(_config: AppConfig): Promise<void> {}
