/*
 * Follows social entries through the details page's helpers: filtering by player kind, filling the
 * form model, then merging the edited model back into the entries.
 */
import { describe, expect, it } from 'vitest'
import type { SocialEntry } from '@contract/wire'
import { initialModel, savedEntries, shownEntries } from './info'

const entries: SocialEntry[] = [
  { infoId: 1, name: 'WeChat', mark: 'true', content: 'shop', open: true },
  { infoId: 4, name: 'Recipient', mark: 'false', content: 'Lin', open: false },
  { infoId: 5, name: 'Address', mark: 'false', open: false },
]

describe('details page', () => {
  it.each([
    [true, [1, 4, 5]],
    [false, [4, 5]],
  ])('shows the entries of a dealer %s', (dealer, ids) => {
    expect(shownEntries(entries, dealer).map((e) => e.infoId)).toEqual(ids)
  })

  // Entry 5 has no content and starts as ''. Its undefined model value is also sent as '', while
  // `open` passes through unchanged.
  it('starts from the stored contents and sends every shown entry with its field', () => {
    const shown = shownEntries(entries, false)
    expect(initialModel(shown)).toEqual({ 4: 'Lin', 5: '' })
    expect(savedEntries(shown, { 4: 'Lin Xiao', 5: undefined }).map((e) => [e.infoId, e.content, e.open])).toEqual([
      [4, 'Lin Xiao', false],
      [5, '', false],
    ])
  })
})
