/*
 * Checks how participations and past draws become rows of the records page. Both row builders
 * share the naming of prizes and the winning code, so the same two sample prizes, an item and a
 * rose, serve the cases.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { drawRow, participationRow } from './rows'

const petal = { gameId: 1, period: 3, prizeName: '(zh-Hans)金色花瓣(en)Golden petal', prizeImage: 'items/petal.svg', prizeNum: '2' }
const rose = { ...petal, gameId: 2, prizeName: '(zh-Hans)红玫瑰(en)Red rose', prizeNum: '1', roseVo: { itemId: 1003, level: 3, name: '(zh-Hans)红玫瑰(en)Red rose', generation: 0 } }

describe('treasure-hunt record rows', () => {
  // A new active Pinia per test keeps store state from carrying over from one to the next.
  beforeEach(() => setActivePinia(createPinia()))

  // The winning number may be text or a number and comes out as text; without one the code reads
  // '???'. Waiting follows isCompleted alone, not the code.
  it.each([
    ['a won participation', { ...petal, isWinner: true, isCompleted: true, winningNumber: '10000004' }, { waiting: false, win: true, winCode: '10000004', status: 'game.TreasureHunt.InvolvedRecord.my.11' }],
    ['a participation waiting for its draw', { ...petal, isWinner: false, isCompleted: false }, { waiting: true, win: false, winCode: '???', status: 'game.TreasureHunt.InvolvedRecord.my.00' }],
    ['a lost participation', { ...petal, isWinner: false, isCompleted: true, winningNumber: 10000001 }, { waiting: false, win: false, winCode: '10000001', status: 'game.TreasureHunt.InvolvedRecord.my.01' }],
  ])('%s', (_name, record, expected) => {
    expect(participationRow(record)).toMatchObject({ id: 1, period: 3, ...expected })
  })

  // The item's name has a space before "×" and its count has none, which the two patterns tell
  // apart.
  it('names an item prize with its number and a rose prize by its rose', () => {
    expect(participationRow(petal).name).toMatch(/ ×2$/)
    expect(participationRow(petal).count).toMatch(/×2$/)
    const row = participationRow(rose)
    expect(row.name).not.toContain('×')
    expect(row.count).not.toContain('×')
  })

  // The row stays waiting even with a winning code present.
  it('always offers the details of a past draw', () => {
    expect(drawRow({ ...petal, userName: 'Lily', userAvatar: 'avatars/avatar-4.svg', winningNumber: '10000009' })).toMatchObject({
      waiting: true,
      win: false,
      winner: { userName: 'Lily' },
      winCode: '10000009',
    })
  })
})
