import type { DashboardCard } from '../config/content';
import type { AppConfig, DashboardConfig } from '../config/screens';
import { debugLog } from '../platform/debug-log/debug-log';

/**
 * The dashboard's cards in layout order, one per layout entry (a card named twice shows twice).
 * Resolved on first use and kept in the configuration, so every later build gets the very same
 * list object and the grid keyed by it keeps its state.
 */
export function resolveDashboardCards(
  config: DashboardConfig,
  app: AppConfig,
): readonly DashboardCard[] {
  if (config.cardCache) return config.cardCache;
  const cards: DashboardCard[] = [];
  for (const ref of config.layout) {
    const owner = app.screens.find((entry) => entry.screen.route === ref.owner);
    const card = owner?.appearance(ref.key) ?? null;
    if (card) {
      cards.push(card);
    } else {
      // The generator never writes such a reference; a hand-edited configuration loses only
      // that one card instead of the whole dashboard.
      debugLog(`Dashboard layout names no card: ${ref.owner} / ${ref.key}`);
    }
  }
  config.cardCache = cards;
  return cards;
}
