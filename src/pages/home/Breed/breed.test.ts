import { afterEach, describe, expect, it } from 'vitest'
import { setLocale } from '@/platform/locale'
import { mergeUserItems } from '@/store/other'
import type { TypeItemMap, UserItem } from '@/store/types'
import { gatherItems } from '@/store/other'
import type { BreedingRecord } from '@/net/api/types'
import {
  breedQueryOf,
  breedRefusal,
  FilialStatus,
  hasOwnRose,
  obtainedSeed,
  ownHolding,
  partnerRose,
  remainingMs,
  remainingSeconds,
  remainingText,
  serverOffset,
  showsBreedButton,
  tickStep,
} from './breed'

afterEach(() => setLocale('zh-Hans'))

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
    expect(partnerRose(record(), { userItemId, itemId: '1001' })?.name).toBe(name)
  })

  it('is nothing without a record', () => {
    expect(partnerRose(undefined, { userItemId: '60' })).toBeUndefined()
  })
})

describe('showsBreedButton', () => {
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

describe('the countdown', () => {
  const end = '2026-03-01 12:00:00'
  const endMs = new Date('2026/03/01 12:00:00').getTime()

  it.each([
    [endMs - 5 * 3600_000 - 59_000, '0天 05:00:59'],
    [endMs - 2 * 86_400_000 - 1000, '2天 00:00:01'],
    [endMs - 400, '0天 00:00:00'],
    [endMs + 5000, '0天 00:00:00'],
  ])('at %s shows %j', (now, text) => {
    expect(remainingText(remainingMs(end, now))).toBe(text)
  })

  it('writes the English day unit', () => {
    setLocale('en')
    expect(remainingText(3 * 86_400_000)).toBe('3 day  00:00:00')
  })

  it.each([
    [1500, 2],
    [1, 1],
    [0, 0],
    [-1000, -1],
  ])('counts %s ms as %s seconds, rounded up', (ms, seconds) => {
    expect(remainingSeconds(ms)).toBe(seconds)
  })

  it.each([
    ['waits while time is left', { stopped: false, rewardOpen: false, breeding: true, remaining: 3000 }, 'next'],
    ['waits until a full second has passed', { stopped: false, rewardOpen: false, breeding: true, remaining: -999 }, 'next'],
    ['fetches the result a second after the end', { stopped: false, rewardOpen: false, breeding: true, remaining: -1000 }, 'finish'],
    ['stops while the page is hidden', { stopped: true, rewardOpen: false, breeding: true, remaining: -5000 }, 'stop'],
    ['stops while the reward shows', { stopped: false, rewardOpen: true, breeding: true, remaining: -5000 }, 'stop'],
    ['stops when nothing is breeding', { stopped: false, rewardOpen: false, breeding: false, remaining: -5000 }, 'stop'],
  ])('%s', (_case, state, step) => {
    expect(tickStep(state)).toBe(step)
  })

  it.each([
    [1_000_500, 1_000_000, 500],
    [undefined, 1_000_000, 0],
    ['x', 1_000_000, 0],
  ])('sets the clock by the server time %s against the phone time %s: %s', (serverNow, phoneNow, offset) => {
    expect(serverOffset(serverNow, phoneNow)).toBe(offset)
  })
})

describe('obtainedSeed', () => {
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
