import type { DealerRecord, SocialEntry } from '@contract/wire'

/** The id a dealer card shows and copies: the display id, or the player id when there is none. */
export function dealerIdText(dealer: Pick<DealerRecord, 'alias' | 'userId'>): string {
  return dealer.alias ? String(dealer.alias) : String(dealer.userId)
}

/** The entries a dealer offers as contact details: those whose mark matches the dealer mark. */
export function dealerContacts(entries: readonly SocialEntry[] | undefined, dealer: Pick<DealerRecord, 'dealer'>): SocialEntry[] {
  const mark = String(dealer.dealer)
  return (entries ?? []).filter((entry) => entry.mark === mark)
}

/** What an entry lets others copy: its content when its owner made it public, else nothing. */
export function publicContent(entry: Pick<SocialEntry, 'open' | 'content'>): string | undefined {
  return entry.open && entry.content ? entry.content : undefined
}
