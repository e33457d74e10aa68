// The rose-card page: which cards there are, how a transfer reads, and the wait before reloading.
import { i18nText, translate } from '@/i18n'
import type { DictItem, ItemRecord, UserItem } from '@contract/wire'
import { ItemTypeId } from '@contract/constants'
import { imagePath } from '@/base/helpers'
import type { TypeItemMap } from '@/store/types'

/**
 * Gives one entry per inner group of holdings, its first, so several holdings in one group make a
 * single card. Empty groups are dropped, and a map without rose cards gives an empty list.
 */
export function roseCards(map: TypeItemMap): UserItem[] {
  const items = map.get(ItemTypeId.roseCard)
  if (!items) return []
  return [...items.values()].flatMap((holdings) => {
    const first = holdings.values().next().value
    return first ? [first] : []
  })
}

/** The gift sources of the item-source dictionary (their remarks contain "give"). */
export function giftSources(dict: readonly DictItem[] | undefined): string[] {
  // An entry without remarks is left out, since the optional call yields undefined.
  return (dict ?? []).filter((d) => d.remarks?.includes('give')).map((d) => d.value)
}

export interface MovementView {
  text: string
  avatar: string | undefined
  name: string
  idLine: string
  amount: string
  time: string
}

/**
 * The source's sign picks the direction, and the direction picks whose name, avatar and id are
 * shown: the sender's for '+', the receiver's for anything else.
 */
export function movementView(record: ItemRecord, dict: readonly DictItem[] | undefined): MovementView {
  const source = dict?.find((d) => String(d.value) === String(record.source))
  // An unknown source or empty remarks leave the sign blank, so the amount stands without one and
  // the record reads as sent.
  const sign = source?.remarks?.charAt(0) ?? ''
  const received = sign === '+'
  const who = received
    ? { id: record.fromUserId, name: record.fromUserName, avatar: record.fromUserAvatar }
    : { id: record.toUserId, name: record.toUserName, avatar: record.toUserAvatar }
  // Tested against undefined and null, not by truthiness, so an id of 0 still counts as a player.
  const platform = who.id === undefined || who.id === null
  return {
    text: translate(received ? 'my.MyCard.get' : 'my.MyCard.send'),
    avatar: platform ? imagePath('logo') : who.avatar,
    name: platform ? translate('ProjectName') : (who.name ?? ''),
    idLine: platform ? i18nText(source?.label) : `ID：${String(who.id)}`,
    amount: `${sign}${String(record.num ?? '')}`,
    time: (record.createTime ?? '').slice(5),
  }
}

/** Runs `reload` once, `ms` after the last call; every call restarts the wait. */
export function delayedReload(ms: number, reload: () => void): { request(): void; cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    request() {
      if (timer !== undefined) clearTimeout(timer)
      timer = setTimeout(() => {
        // Cleared before `reload` runs: if `reload` itself called `request`, clearing afterwards
        // would wipe the new handle and `cancel` could no longer stop that wait.
        timer = undefined
        reload()
      }, ms)
    },
    cancel() {
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
    },
  }
}
