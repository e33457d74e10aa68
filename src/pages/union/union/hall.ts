// Decisions of the federation hall: which face, which buttons, the texts of its confirmations and
// what an update sends. Reactive code in the page wraps these.
import Decimal from 'decimal.js'
import { i18nText, translate } from '@/i18n'
import type { UnionRecord } from '@contract/wire'
import { toDecimal } from '@/base/decimal'
import { type NumberInput } from '@/i18n/format'

export type HallFace = 'hall' | 'member'

export function hallFace(myUnion: UnionRecord | null | undefined): HallFace {
  return myUnion ? 'member' : 'hall'
}

export function isLeader(union: Pick<UnionRecord, 'userId'> | null | undefined, userId: number | string | undefined): boolean {
  return !!union && userId !== undefined && userId !== null && Number(union.userId) === Number(userId)
}

export type MemberAction = 'contribute' | 'manage' | 'rule' | 'disband' | 'logout'

export interface MemberButton {
  action: MemberAction
  text: string
}

/** The member face's buttons, in their order: the leader manages, every other member may quit. */
export function memberButtons(leader: boolean): MemberButton[] {
  const all: Array<[MemberAction, string, boolean]> = [
    ['contribute', 'union.union.contribute', true],
    ['manage', 'union.union.UnionManage.title', leader],
    ['rule', 'union.union.AddRule', leader],
    ['disband', 'union.union.disband', leader],
    ['logout', 'union.union.logout', !leader],
  ]
  return all.filter(([, , shown]) => shown).map(([action, key]) => ({ action, text: translate(key) }))
}

/** The hall card's two buttons. */
export function cardButtons(union: Pick<UnionRecord, 'isApply' | 'auto'>): { apply: boolean; rule: boolean } {
  return { apply: union.isApply !== true, rule: union.auto !== true }
}

export type ApplyOutcome = 'joined' | 'waiting'

/**
 * What an application came to, from the server's answer; undefined when the answer does not say.
 * The card's own `auto` flag may be stale: its leader can have changed it since the list loaded.
 */
export function applyOutcome(answer: unknown): ApplyOutcome | undefined {
  if (typeof answer !== 'object' || answer === null || !('joined' in answer)) return undefined
  const { joined } = answer
  return typeof joined === 'boolean' ? (joined ? 'joined' : 'waiting') : undefined
}

function fill(template: string, value: string): string {
  return template.replace('?', value)
}

/** Disbanding or quitting: "解散联邦" / "是否解散此联邦？". */
export function leaveConfirm(buttonText: string): { title: string; prompt: string } {
  return {
    title: buttonText + translate('union.union.ComConfirmPopup.delUnion.title'),
    prompt: fill(translate('union.union.ComConfirmPopup.delUnion.prompt'), buttonText),
  }
}

/** Removing a member: "移出成员" / "是否将 name 移出联邦？" / "已将 name 移出联邦". */
export function removeConfirm(userName: string | undefined): { title: string; prompt: string; success: string } {
  const remove = translate('union.union.remove')
  const who = (userName ?? '') + remove
  return {
    title: remove + translate('union.union.ComConfirmPopup.remove.title'),
    prompt: fill(translate('union.union.ComConfirmPopup.remove.prompt'), who),
    success: fill(translate('union.union.ComConfirmPopup.remove.success'), who),
  }
}

/** The leader's decision on an application: "已通过 name 的申请". */
export function decisionToast(buttonText: string, applicant: string | undefined): string {
  return fill(translate('union.union.UnionManage.success'), buttonText + (applicant ?? ''))
}

export function updatedToast(): string {
  return translate('other.update') + translate('other.success')
}

/** Fields that may change on an update; a condition set to null is removed. */
export type UnionChanges = Partial<Pick<UnionRecord, 'mark' | 'image' | 'auto'>> & {
  roseId?: number | null
  roseNum?: number | null
  mineId?: number | null
  mineNum?: number | null
}

/** The update body: every field of the own federation with the changes laid over it. */
export function updateBody(myUnion: UnionRecord, changes: UnionChanges): UnionRecord {
  return { ...myUnion, ...changes }
}

export function levelText(level: number | undefined): string {
  return `${level ?? 0}${translate('union.union.level')}`
}

export function memberCount(union: Pick<UnionRecord, 'num' | 'maxNum'>): string {
  return `${union.num ?? 0}/${union.maxNum ?? 0}`
}

// ---- creating ----

export interface CreateCheck {
  name: string
  price: NumberInput
  coinQty: NumberInput
  coinName: string | undefined
}

/** Why creating must stop, or nothing; the price is checked before the name. */
export function createRefusal(input: CreateCheck): string | undefined {
  const price = toDecimal(input.price) ?? new Decimal(0)
  const held = toDecimal(input.coinQty) ?? new Decimal(0)
  if (price.gt(held)) return translate('other.YourMaterialInsufficient').replace('?', i18nText(input.coinName))
  if (input.name.trim() === '') return translate('union.union.components.CreateUnion.FormItem.required')
  return undefined
}

export const UNION_NAME_MAX = 6
