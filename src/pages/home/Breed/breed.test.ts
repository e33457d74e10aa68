/*
 * Checks the breeding page's pure decisions against plain records, without mounting the page. The
 * cases share one record in which rose 50 is offered and rose 60 pairs with it, so the query's
 * userItemId decides which side the player is on. Query ids are strings while record ids are
 * numbers, which also exercises the numeric comparison.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setLocale } from '@/platform/locale'
import { gatherItems, mergeUserItems } from '@/store/items'
import type { TypeItemMap, UserItem } from '@/store/types'
import type { BreedingRecord } from '@contract/wire'
import {
  breedQueryOf,
  breedRefusal,
  FilialStatus,
  hasOwnRose,
  obtainedSeed,
  ownHolding,
  partnerRose,
  showsBreedButton,
} from './breed'

// One case switches to English; the others compare Chinese text and need the locale put back.
afterEach(() => setLocale('zh-Hans'))

/**
 * Defaults to a waiting offer priced 12.5; the fields passed in override these, so a case states
 * only what matters to it.
 */
function record(fields: Partial<BreedingRecord> = {}): BreedingRecord {
  return {
    id: 9,
    status: FilialStatus.waitPair,
    userItemId: 50,
    userRose: { userItemId: 50, name: 'offered' },
    reqUserRose: { userItemId: 60, name: 'paired' },
    itemId: 1,
    itemName: '(zh-Hans)金币(en)Coin',
    itemPrice: '12.5',
    ...fields,
  }
}

describe('the own rose', () => {
  it.each([
    [{ userItemId: '60', itemId: '1001' }, true],
    [{ userItemId: '60' }, false],
    [{ itemId: '1001', userItemId: '' }, false],
    [{}, false],
  ])('is chosen by the query %j: %s', (query, chosen) => {
    expect(hasOwnRose(breedQueryOf(query))).toBe(chosen)
  })

  it('is the holding the query names in the item map, by number', () => {
    const map: TypeItemMap = new Map()
    const rose: UserItem = { userItemId: 60, itemId: 1001, typeId: 1, name: 'r', rose: { userItemId: 60 } }
    // The second holding shares item 1001, so only the userItemId can tell the two apart.
    mergeUserItems(map, [rose, { ...rose, userItemId: 61 }])
    expect(ownHolding(gatherItems(map), { userItemId: '60', itemId: '1001' })).toBe(rose)
    expect(ownHolding(gatherItems(map), { userItemId: '62', itemId: '1001' })).toBeUndefined()
  })
})

describe('partnerRose', () => {
  it.each([
    ['the offered rose when the player pairs with an offer', '60', 'offered'],
    ['the pairing rose when the own rose is the one offered', '50', 'paired'],
    ['the offered rose before an own rose is chosen', undefined, 'offered'],
  ])('is %s', (_case, userItemId, name) => {
    // Query '50' equals the record's userItemId, so the partner is reqUserRose; '60' or no id
    // falls through to userRose.
    expect(partnerRose(record(), { userItemId, itemId: '1001' })?.name).toBe(name)
  })

  it('is nothing without a record', () => {
    expect(partnerRose(undefined, { userItemId: '60' })).toBeUndefined()
  })
})

describe('showsBreedButton', () => {
  // Both conditions must hold: a waiting record and a query with both ids.
  it.each([
    [FilialStatus.waitPair, { userItemId: '60', itemId: '1001' }, true],
    [FilialStatus.waitPair, {}, false],
    [FilialStatus.incubationIn, { userItemId: '60', itemId: '1001' }, false],
    [FilialStatus.complete, { userItemId: '60', itemId: '1001' }, false],
  ])('for a record in status %s and the query %j: %s', (status, query, shown) => {
    expect(showsBreedButton(record({ status: status as BreedingRecord['status'] }), query)).toBe(shown)
  })
})

describe('breedRefusal', () => {
  // Only a price strictly above the holding refuses: 12.50 covers 12.5 because they compare as
  // decimals, 12.49 does not, and a missing qty counts as 0.
  it.each([
    ['12.5', undefined],
    ['12.50', undefined],
    ['12.49', '您的金币数量不足'],
    [undefined, '您的金币数量不足'],
  ])('with %s held refuses with %j', (qty, refusal) => {
    expect(breedRefusal(record(), qty === undefined ? {} : { qty })).toBe(refusal)
  })

  it('names the price item in the current language', () => {
    setLocale('en')
    expect(breedRefusal(record(), { qty: '0' })).toContain('Coin')
  })
})

describe('obtainedSeed', () => {
  // Both seeds are present, so a swapped side would return the wrong name rather than nothing.
  const finished = {
    ...record({ status: FilialStatus.complete, newReqUserRose: { userItemId: 71, name: 'pairer seed' } }),
    newUserRose: { userItemId: 70, name: 'owner seed' },
  }

  it.each([
    ['the pairing player', '60', 'pairer seed'],
    ['the owner of the offered rose', '50', 'owner seed'],
  ])('gives %s their own seed', (_case, userItemId, name) => {
    expect(obtainedSeed(finished, { userItemId, itemId: '1001' })?.name).toBe(name)
  })
})
