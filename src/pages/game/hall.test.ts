/*
 * Runs the hall's opening logic with stub probes, a stub picture loader and a zero pause, so the
 * flags depend on how those promises settle.
 */
import { describe, expect, it } from 'vitest'
import { gameEntries, openEntries } from './hall'

const ok = () => Promise.resolve({})
const refused = () => Promise.reject({ data: { code: 30005, msg: '游戏暂未开放' } })

describe('games hall entries', () => {
  const images = () => Promise.resolve({ width: 1, height: 1, path: '' })

  // Flags follow the order battle, roulette, treasure. Only fulfilment counts, not the answer's
  // value, which is why an empty list opens its entry.
  it.each([
    ['every game answers', { battle: ok, roulette: ok, treasure: ok }, [true, true, true]],
    ['a refused probe keeps its entry closed', { battle: refused, roulette: ok, treasure: ok }, [false, true, true]],
    ['an empty treasure-hunt list still opens', { battle: ok, roulette: refused, treasure: () => Promise.resolve([]) }, [true, false, true]],
  ])('%s', async (_name, probes, open) => {
    expect(await openEntries(gameEntries(probes), 0, images)).toEqual(open)
  })

  it('probes nothing when a picture fails', async () => {
    let probed = 0
    const count = () => {
      probed += 1
      return ok()
    }
    // The pictures are awaited before the probes, so their rejection returns early. All three
    // probes share one counter, so a call to any of them would show.
    const open = await openEntries(gameEntries({ battle: count, roulette: count, treasure: count }), 0, () => Promise.reject(new Error('404')))
    expect(open).toEqual([false, false, false])
    expect(probed).toBe(0)
  })

  it('opens the games in hall order', () => {
    expect(gameEntries({ battle: ok, roulette: ok, treasure: ok }).map((e) => e.title)).toEqual([
      'game.BattleRoyale.title',
      'game.RouletteGame.title',
      'game.TreasureHunt.title',
    ])
  })
})
