import type { UserItem } from '@contract/wire'
import { useItemStore } from '@/store/items'

/**
 * Runs the refreshes that follow an action the server accepted, all at once. None of their failures
 * escapes: the action is done, and a failure here must neither read as its failure nor invite the
 * player to repeat (and pay for) it. Resolves true when every refresh got through.
 */
export async function refreshAfterAccepted(steps: ReadonlyArray<() => unknown>): Promise<boolean> {
  const outcomes = await Promise.allSettled(steps.map((step) => Promise.resolve().then(step)))
  return outcomes.every((outcome) => outcome.status === 'fulfilled')
}

/** The distinct item ids among loose values (numbers or number texts); what is no number is left out. */
export function itemIdsOf(values: readonly unknown[]): number[] {
  return [...new Set(values.map(Number).filter((id) => Number.isFinite(id)))]
}

export interface AcceptedRefresh {
  /** The refreshes after an accepted action; see `refreshAfterAccepted`. */
  afterAccepted(...steps: Array<() => unknown>): Promise<boolean>
  /** Reloads the player's holdings of these items (ids as the records carry them). */
  reloadItems(itemIds: readonly unknown[]): Promise<UserItem[]>
}

/**
 * The one rule for what follows an action the server accepted.
 *
 * ```ts
 * const { afterAccepted, reloadItems } = useAcceptedRefresh()
 * await cancelTradeApi(offer.id)
 * await afterAccepted(() => list.reload(), () => reloadItems([coinItemId, offer.itemId]))
 * showToast(texts.success)   // shown even when a refresh failed
 * ```
 */
export function useAcceptedRefresh(): AcceptedRefresh {
  const itemStore = useItemStore()
  return {
    afterAccepted: (...steps) => refreshAfterAccepted(steps),
    reloadItems: (itemIds) => itemStore.getUserItemList({ itemId: itemIdsOf(itemIds) }),
  }
}
