import { moduleForRoute, type ActivityModule, type DashboardActivity } from "../../config/activities.ts";
import type { DashboardCard } from "../../config/activities.ts";

/**
 * The dashboard's cards in placement order, resolved once and kept in the activity. A placement that
 * names no module or no card is left out (the generator never writes one).
 */
export function resolveCards(
  activity: DashboardActivity,
  modules: readonly ActivityModule[],
): readonly DashboardCard[] {
  if (activity.resolvedCards.value) return activity.resolvedCards.value;
  const cards = activity.placements.flatMap((placement) => {
    const card = moduleForRoute(modules, placement.ownerRoute)?.cards.get(placement.cardKey);
    return card ? [card] : [];
  });
  activity.resolvedCards.value = cards;
  return cards;
}
