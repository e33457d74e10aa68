// The games hall: its three entries, opened by a probe of each game's server call.
import { fetchImageInfo } from '@/components/ComLazyImage/imageInfo'
import { imagePath, sleep } from '@/base/helpers'
import { Routes, type RouteValue } from '@/base/routes'

export interface GameEntry {
  title: string
  image: string
  route: RouteValue
  probe: () => Promise<unknown>
}

export function gameEntries(probes: { battle: () => Promise<unknown>; roulette: () => Promise<unknown>; treasure: () => Promise<unknown> }): GameEntry[] {
  return [
    { title: 'game.BattleRoyale.title', image: imagePath('game/BattleRoyale.gif'), route: Routes.BattleRoyale, probe: probes.battle },
    { title: 'game.RouletteGame.title', image: imagePath('game/RouletteGame.gif'), route: Routes.RouletteGame, probe: probes.roulette },
    { title: 'game.TreasureHunt.title', image: imagePath('game/TreasureHunt.gif'), route: Routes.TreasureHunt, probe: probes.treasure },
  ]
}

export const hallLight = imagePath('public/light')

/**
 * Waits, fetches the pictures, then probes every game at once: an entry opens when its probe
 * answers. A failure before the probes ends the load and leaves every entry closed.
 */
export async function openEntries(entries: readonly GameEntry[], pause = 300, fetchImage = fetchImageInfo): Promise<boolean[]> {
  try {
    await sleep(pause)
    await Promise.all([...entries.map((e) => e.image), hallLight].map((src) => fetchImage(src)))
  } catch {
    return entries.map(() => false)
  }
  const probes = await Promise.allSettled(entries.map((e) => e.probe()))
  return probes.map((p) => p.status === 'fulfilled')
}
