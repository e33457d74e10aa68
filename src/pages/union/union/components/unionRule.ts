// The join conditions: the form's options and checks, what the form hands to the update, and the
// lines of the conditions and bonuses popup.
import Decimal from 'decimal.js'
import { i18nText, translate } from '@/i18n'
import type { MineKind, UnionRecord } from '@contract/wire'
import { toDecimal } from '@/base/decimal'
import { type NumberInput } from '@/i18n/format'
import type { RoseView } from '@/store/roseView'
import type { FormModel } from '@/components/BaseForm'
import type { UnionChanges } from '../hall'

export interface RuleForm {
  auto: boolean
  roseId: number | '' | null | undefined
  roseNum: number | '' | null | undefined
  mineId: number | '' | null | undefined
  mineNum: number | '' | null | undefined
}

export function ruleFormOf(union: UnionRecord | null | undefined): RuleForm {
  return {
    auto: union?.auto === true,
    roseId: union?.roseId ?? '',
    roseNum: union?.roseNum ?? '',
    mineId: union?.mineId ?? '',
    mineNum: union?.mineNum ?? '',
  }
}

type RuleEntry = RuleForm['roseId']

function ruleEntry(value: unknown): RuleEntry {
  if (typeof value === 'number' || value === null || value === undefined) return value
  return typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value) ? Number(value) : ''
}

/** The form's model read as join conditions: an entry that holds no number counts as not chosen. */
export function ruleFormOfModel(model: FormModel): RuleForm {
  return {
    auto: model.auto === true,
    roseId: ruleEntry(model.roseId),
    roseNum: ruleEntry(model.roseNum),
    mineId: ruleEntry(model.mineId),
    mineNum: ruleEntry(model.mineNum),
  }
}

function chosen(value: RuleEntry): value is number {
  return value !== '' && value !== null && value !== undefined
}

/** A count that is absent, 0 or below 1 fails with its rule's text followed by "1". */
export function countRule(value: unknown, key: 'roseNum' | 'mineNum'): string | undefined {
  const n = toDecimal(value as NumberInput)
  if (n !== undefined && n.gte(1)) return undefined
  return translate(`union.union.components.AddUnionRule.FormItems.${key}.rulse.min`) + '1'
}

/** The first failure of the form, or nothing. With `auto` ticked nothing is checked. */
export function ruleRefusal(form: RuleForm): { field?: 'roseNum' | 'mineNum'; message: string } | undefined {
  if (form.auto) return undefined
  if (!chosen(form.mineId) && !chosen(form.roseId)) {
    return { message: translate('union.union.components.AddUnionRule.required') }
  }
  if (chosen(form.mineId)) {
    const message = countRule(form.mineNum, 'mineNum')
    if (message) return { field: 'mineNum', message }
  }
  if (chosen(form.roseId)) {
    const message = countRule(form.roseNum, 'roseNum')
    if (message) return { field: 'roseNum', message }
  }
  return undefined
}

/**
 * What the form changes. An emptied select removes its condition (null for the kind and its count),
 * so that laying the changes over the held record cannot send the old condition again.
 */
export function ruleChanges(form: RuleForm): UnionChanges {
  const rose = chosen(form.roseId)
  const mine = chosen(form.mineId)
  return {
    auto: form.auto,
    roseId: rose ? Number(form.roseId) : null,
    roseNum: rose && chosen(form.roseNum) ? Number(form.roseNum) : null,
    mineId: mine ? Number(form.mineId) : null,
    mineNum: mine && chosen(form.mineNum) ? Number(form.mineNum) : null,
  }
}

export interface SelectEntry {
  value: number | ''
  label: string
  image?: string
}

function noSet(): SelectEntry {
  return { value: '', label: translate('union.union.components.AddUnionRule.noSet') }
}

/** Rose kinds of the player's roses, each once (the list holds one record per rose held). */
export function roseOptions(roses: readonly RoseView[]): SelectEntry[] {
  const seen = new Set<number>()
  const out: SelectEntry[] = [noSet()]
  for (const rose of roses) {
    const itemId = Number(rose.itemId)
    if (!Number.isFinite(itemId) || seen.has(itemId)) continue
    seen.add(itemId)
    out.push({ value: itemId, label: rose.nameJoinLevel, image: rose.image })
  }
  return out
}

/** Mine kinds as options; the first page of them starts with the entry that sets none. */
export function mineOptions(kinds: readonly Pick<MineKind, 'mineId' | 'name'>[], firstPage = true): SelectEntry[] {
  const entries = kinds.map((kind) => ({ value: kind.mineId, label: i18nText(kind.name) }))
  return firstPage ? [noSet(), ...entries] : entries
}

export interface InfoLine {
  image?: string
  text: string
  count: string
}

/** "+5%": a fraction as a percentage in exact arithmetic; an absent rate is +0%. */
export function bonusPercent(rate: NumberInput): string {
  const d = toDecimal(rate) ?? new Decimal(0)
  return `+${d.mul(100).toFixed()}%`
}

/** The popup's title and lines: the join conditions, or the bonuses. */
export function unionInfo(
  union: UnionRecord,
  showRule: boolean,
  decorate: (rose: UnionRecord['roseVo']) => RoseView | undefined,
): { title: string; lines: InfoLine[] } {
  if (!showRule) {
    return {
      title: translate('union.union.components.ShowUnionInfo.markUp.title'),
      lines: [
        { text: translate('union.union.components.ShowUnionInfo.markUp.rose'), count: bonusPercent(union.roseRate) },
        { text: translate('union.union.components.ShowUnionInfo.markUp.mine'), count: bonusPercent(union.mineRate) },
      ],
    }
  }
  const lines: InfoLine[] = []
  if (union.roseId !== undefined && union.roseId !== null) {
    const rose = decorate(union.roseVo)
    lines.push({ image: rose?.image, text: rose?.nameJoinLevel ?? '', count: `×${union.roseNum ?? 0}` })
  }
  if (union.mineId !== undefined && union.mineId !== null) {
    lines.push({
      image: union.mineVo?.icon,
      text: translate('union.union.open') + i18nText(union.mineVo?.name),
      count: `×${union.mineNum ?? 0}`,
    })
  }
  return { title: translate('union.union.components.ShowUnionInfo.rule.title'), lines }
}
