import { createContext, useCallback, useContext } from 'react';
import type { DashboardCard } from '../config/content';

/** Asks the nearest dashboard grid to drop a card (a native-ad card whose ad failed, say). */
export class RemoveCardNotification {
  constructor(readonly card: DashboardCard) {}
}

export type RemoveCardHandler = (notification: RemoveCardNotification) => void;

/** Each grid provides its own handler, so a notification stops at the nearest grid. */
export const RemoveCardContext = createContext<RemoveCardHandler | null>(null);

/**
 * Sends a notification up from the card's place; outside any grid nobody hears it. The function
 * stays the same across renders, so a card can name it in an effect (an ad's failure, say).
 */
export function useRemoveCardNotifier(): (card: DashboardCard) => void {
  const handler = useContext(RemoveCardContext);
  return useCallback((card) => handler?.(new RemoveCardNotification(card)), [handler]);
}
