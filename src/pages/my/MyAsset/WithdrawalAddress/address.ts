// The address book's decisions: which record a form edits, its checks and what is sent.
import type { FormRule } from '@/components/BaseForm'
import { translate } from '@/i18n'
import type { WithdrawalAddress } from '@contract/wire'
import { InputLimits, Patterns } from '@contract/constants'

const KEY = 'my.MyAsset.WithdrawalAddress.EditWithdrawalAddress.FormItems'

export interface EditTarget {
  edit: boolean
  record: WithdrawalAddress
}

/** The record at `index` when there is one with an id, else a new empty one. */
export function editTarget(list: readonly WithdrawalAddress[], index: unknown): EditTarget {
  const n = index === undefined || index === null || index === '' ? Number.NaN : Number(index)
  const found = Number.isInteger(n) && n >= 0 ? list[n] : undefined
  if (found?.id !== undefined) return { edit: true, record: { ...found } }
  return { edit: false, record: { address: '', mark: '', def: false } }
}

export function editTitle(edit: boolean): string {
  return `${translate(edit ? 'other.update' : 'other.add')}${translate('my.MyAsset.WithdrawalAddress.BtnText')}`
}

export function addressMessage(value: unknown): string | undefined {
  const text = value === undefined || value === null ? '' : String(value).trim()
  if (text === '') return translate(`${KEY}.address.rules.required`)
  if (!Patterns.walletAddress.test(text)) return translate(`${KEY}.address.rules.regexp`)
  return undefined
}

export function addressRules(): FormRule[] {
  return [
    { required: true, errorMessage: translate(`${KEY}.address.rules.required`) },
    { validateFunction: (_rule, value) => addressMessage(value) },
  ]
}

/** What is sent: trimmed texts, `def` false unless set, the id only when editing. */
export function addressPayload(record: Partial<WithdrawalAddress>, edit: boolean): WithdrawalAddress {
  const out: WithdrawalAddress = {
    address: String(record.address ?? '').trim(),
    mark: String(record.mark ?? '').trim().slice(0, InputLimits.addressMark),
    def: record.def === true,
  }
  if (edit && record.id !== undefined) out.id = record.id
  return out
}

/** Whether the book has room for another address. */
export function canAdd(list: readonly WithdrawalAddress[]): boolean {
  return list.length < InputLimits.addresses
}

export function isSelected(address: WithdrawalAddress, addressId: unknown): boolean {
  if (addressId === undefined || addressId === null || addressId === '') return false
  return address.id !== undefined && Number(address.id) === Number(addressId)
}
