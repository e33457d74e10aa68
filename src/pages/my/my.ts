// The my tab's identity line and its grid of shortcuts.
import type { UserLevel } from '@contract/wire'
import { Routes, type NavigateTarget } from '@/base/routes'
import { PageQuery } from '@/base/pageQuery'

/** The display id: the level record's alias when it is set, else the player id. */
export function displayId(level: Pick<UserLevel, 'alias'> | undefined, userId: number | undefined): string {
  if (level?.alias) return String(level.alias)
  return userId === undefined ? '' : String(userId)
}

export interface ShortcutCell {
  /** Empty for the gift cell of a player who may not give. */
  image?: string
  caption?: string
  target?: NavigateTarget
}

export function shortcutCells(level: Pick<UserLevel, 'give' | 'dealer'> | undefined): ShortcutCell[] {
  const cells: (ShortcutCell | null)[] = [
    { image: 'MyOrder', caption: 'my.MyOrder.title', target: Routes.MyOrder },
    { image: 'garden', caption: 'my.garden', target: Routes.MyGarden },
    { image: 'breed', caption: 'my.breed', target: Routes.Breed },
    { image: 'settingCenter', caption: 'my.setting.title', target: Routes.setting },
    { image: 'MyFriend', caption: 'my.MyFriend', target: Routes.MyFriend },
    {
      image: 'HelpCenter',
      caption: 'pages-components.PlatformMessage.7.title',
      target: { params: Routes.PlatformMessage, query: { [PageQuery.PlatformMessage.key]: PageQuery.PlatformMessage.value.HelpCenter } },
    },
    { image: 'shareDownload', caption: 'my.shareDownload', target: Routes.InviteFriend },
    { image: 'IssueCenter', caption: 'my.IssueCenter.title', target: Routes.IssueCenter },
    level?.give ? { image: 'ToGive', caption: 'my.ToGive.title', target: Routes.ToGive } : null,
    { image: 'MyInfo', caption: level?.dealer ? 'my.MyInfo.true.title' : 'my.MyInfo.false.title', target: Routes.MyInfo },
    { image: 'MyCard', caption: 'my.MyCard.title', target: Routes.MyCard },
  ]
  return cells.map((cell) => cell ?? {})
}
