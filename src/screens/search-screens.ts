import Fuse from 'fuse.js';
import type { ScreenConfig } from '../config/content';
import type { AppConfig } from '../config/screens';
import { valueEquals } from '../platform/state/state-holder';

/** The matcher settings: a plain approximate match of the whole query against each key. */
const matcherOptions = {
  isCaseSensitive: false,
  includeScore: true,
  shouldSort: true,
  location: 0,
  distance: 100,
  threshold: 0.6,
  minMatchCharLength: 1,
  findAllMatches: false,
  ignoreLocation: false,
  ignoreFieldNorm: true,
  useExtendedSearch: false,
} as const;

/**
 * The configured screens that match a query, best first and without duplicates. Screens are
 * grouped by their keywords joined with blanks; screens without keywords are never found.
 */
export function searchScreens(
  query: string,
  config: Pick<AppConfig, 'screens'>,
): readonly ScreenConfig[] {
  if (query === '') return [];
  const byKey = new Map<string, ScreenConfig[]>();
  for (const entry of config.screens) {
    const screen = entry.screen;
    if (screen.keywords.length === 0) continue;
    const key = screen.keywords.join(' ');
    const group = byKey.get(key);
    if (group) group.push(screen);
    else byKey.set(key, [screen]);
  }
  if (byKey.size === 0) return [];

  const keys = [...byKey.keys()];
  const matches = new Fuse(keys, matcherOptions).search(query);
  const found: ScreenConfig[] = [];
  for (const match of matches) {
    for (const screen of byKey.get(match.item) ?? []) {
      if (!found.some((known) => valueEquals(known, screen))) found.push(screen);
    }
  }
  return found;
}
