// A period detail as the treasure-hunt screens show it: the prize named, a rose prize decorated.
import { i18nText } from '@/i18n'
import { getTreasureHuntDetailApi } from '@/net/api/games'
import type { TreasurePeriodDetail } from '@contract/wire'
import { buildRoseView, type RoseView } from '@/store/roseView'

export interface DecoratedDetail extends Omit<TreasurePeriodDetail, 'prizeName' | 'roseVo'> {
  prizeName: string
  roseVo?: RoseView
}

export function decorateDetail(detail: TreasurePeriodDetail, entry?: { prizeName?: string; roseVo?: RoseView }): DecoratedDetail {
  const roseVo = entry?.roseVo ?? buildRoseView(detail.roseVo)
  const prizeName = entry?.prizeName ?? (roseVo ? roseVo.nameJoinLevel : i18nText(detail.prizeName))
  return { ...detail, prizeName, roseVo }
}

export async function loadDetail(gameId: number, period: number, entry?: { prizeName?: string; roseVo?: RoseView }): Promise<DecoratedDetail> {
  return decorateDetail(await getTreasureHuntDetailApi({ gameId, period }), entry)
}

/** `loadDetail`, tried `attempts` times in all; undefined when every try failed. */
export async function loadDetailOrNothing(
  gameId: number,
  period: number,
  entry: { prizeName?: string; roseVo?: RoseView } | undefined,
  attempts: number,
): Promise<DecoratedDetail | undefined> {
  for (let n = 0; n < attempts; n++) {
    try {
      return await loadDetail(gameId, period, entry)
    } catch {
      // tried again below, or given up
    }
  }
  return undefined
}

/** The count text of a prize: the rose's generation, else the name with "×" and the number. */
export function prizeCount(prize: { prizeName: string; prizeNum: unknown; roseVo?: RoseView }): string {
  return prize.roseVo ? prize.roseVo.genText : `${prize.prizeName}×${String(prize.prizeNum ?? '')}`
}
