import { createContext, useContext } from 'react';
import type { DashboardCard } from '../config/content';

/** Asks the nearest dashboard grid to drop a card (a native-ad card whose ad failed, say). */
export class RemoveCardNotification {
  constructor(readonly card: DashboardCard) {}
}

export type RemoveCardHandler = (notification: RemoveCardNotification) => void;

/** Each grid provides its own handler, so a notification stops at the nearest grid. */
export const RemoveCardContext = createContext<RemoveCardHandler | null>(null);

/** Sends a notification up from the card's place; outside any grid nobody hears it. */
export function useRemoveCardNotifier(): (card: DashboardCard) => void {
  const handler = useContext(RemoveCardContext);
  return (card) => handler?.(new RemoveCardNotification(card));
}
