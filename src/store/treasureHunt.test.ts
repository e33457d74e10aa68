/*
 * Checks that the store turns the mocked game list into display entries, returning the same
 * entries it keeps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPinia } from '@/components/test-utils'
import * as games from '@/net/api/games'
import { setUpLanguages } from './testing'
import { useTreasureHuntStore } from './treasureHunt'

// Vitest hoists this above the imports, and it also covers the store's dynamic import of the
// module.
vi.mock('@/net/api/games')

describe('useTreasureHuntStore', () => {
  beforeEach(() => {
    vi.resetAllMocks()
    freshPinia()
  })

  it('getTreasureHuntConfigList names a prize by its rose when it has one', async () => {
    setUpLanguages()
    vi.mocked(games.getTreasureHuntListApi).mockResolvedValue(
      [
        { id: 1, gameId: 1, period: 3, prizeName: '(zh-Hans)金币(en)Coins', prizeNum: 5, currentCount: 0, partCount: 10 },
        {
          id: 2,
          gameId: 2,
          period: 4,
          prizeName: 'ignored',
          prizeNum: 1,
          currentCount: 1,
          partCount: 10,
          roseVo: { name: '(zh-Hans)蓝玫瑰(en)Blue rose', level: 5 },
        },
      ],
    )
    const store = useTreasureHuntStore()
    const list = await store.getTreasureHuntConfigList()
    // Game 2 has a level 5 rose, so its joined level and name replace 'ignored'.
    expect(list.map((game) => game.prizeName)).toEqual(['金币', '传说·蓝玫瑰'])
    expect(list[0].roseVo).toBeUndefined()
    expect(list[1]).toMatchObject({ period: 4, roseVo: { levelText: '传说' } })
    // The store hands back a reactive proxy of the list, so toBe would fail here.
    expect(store.treasureHuntList).toEqual(list)
  })
})
