// The three record tables of a currency item: which list to ask, with what, and how each row reads.
import { i18nText, translate } from '@/i18n'
import type { DictItem, ItemRecord, RechargeRecord, WithdrawRecord } from '@contract/wire'
import { PageQuery } from '@/base/pageQuery'

export type RecordType = (typeof PageQuery.RecordList.value)[keyof typeof PageQuery.RecordList.value]
const T = PageQuery.RecordList.value

export const PAGE_SIZE = 30

/**
 * The keys double as the runtime list of valid types for `isRecordType`, and `Record` makes the
 * compiler ask for columns when a type is added.
 */
export const columnsByType: Record<RecordType, readonly string[]> = {
  [T.TokenRecord]: ['source', 'count', 'time'],
  [T.TokenRechargeRecord]: ['count', 'time', 'status'],
  [T.TokenWithdrawalRecord]: ['count', 'time', 'status'],
}

export function isRecordType(value: unknown): value is RecordType {
  // The string test comes first because `in` turns a number into a key: the number 1 would
  // otherwise pass as "1".
  return typeof value === 'string' && value in columnsByType
}

export function headerText(type: RecordType, column: string): string {
  return translate(`pages-components.RecordList.${type}.header.${column}`)
}

/** Each page request: the page, the size 30 and the host's filters. */
export function recordQuery(current: number, queryForm: Record<string, unknown> | undefined): Record<string, unknown> {
  // The page and size come after the spread, so a filter of the same name can't override them.
  return { ...queryForm, current, size: PAGE_SIZE }
}

/** The host's filters: type "1" lists the item's movements only, the others every record. */
export function queryFormFor(type: RecordType, itemId: number | undefined): Record<string, unknown> {
  // The id is compared with undefined rather than tested for truth, so item 0 still gives `{
  // itemId: [0] }`.
  return type === T.TokenRecord && itemId !== undefined ? { itemId: [itemId] } : {}
}

function entry(dict: readonly DictItem[] | undefined, value: unknown): DictItem | undefined {
  // Both sides become strings, so a record's 31 finds the entry '31'; no dictionary or no match
  // gives undefined, which `recordRow` turns into empty text.
  return dict?.find((d) => String(d.value) === String(value))
}

function withoutYear(time: string | undefined): string {
  // Cuts the first five characters, so '2026-12-20 08:00:00' becomes '12-20 08:00:00'; this needs
  // a four-digit year and one separator in front.
  return (time ?? '').slice(5)
}

export interface RecordRow {
  cells: Record<string, string>
  /** the status colour and the refusal reason of a withdrawal */
  statusColor?: string
  failure?: string
}

/**
 * The type alone picks the branch and the casts aren't checked at run time, so it must be the type
 * the records were asked with.
 */
export function recordRow(
  type: RecordType,
  record: ItemRecord | RechargeRecord | WithdrawRecord,
  dicts: { itemSource?: readonly DictItem[]; withdrawalStatus?: readonly DictItem[] },
): RecordRow {
  if (type === T.TokenRecord) {
    const r = record as ItemRecord
    const source = entry(dicts.itemSource, r.source)
    const sign = source?.remarks?.charAt(0) ?? ''
    return { cells: { source: i18nText(source?.label), count: `${sign}${String(r.num ?? '')}`, time: withoutYear(r.createTime) } }
  }
  if (type === T.TokenRechargeRecord) {
    const r = record as RechargeRecord
    return { cells: { count: String(r.amount ?? ''), time: withoutYear(r.rechargeTime), status: translate('pages-components.RecordList.2.enter') } }
  }
  const r = record as WithdrawRecord
  const status = entry(dicts.withdrawalStatus, r.status)
  return {
    cells: { count: String(r.amount ?? ''), time: withoutYear(r.createTime), status: i18nText(status?.label) },
    statusColor: status?.remarks ?? '',
    failure: i18nText(r.failure ?? ''),
  }
}
