import { imagePath } from '@/base/helpers'

export const marketImages = {
  top: imagePath('market/MarketTopImg'),
  light: imagePath('public/light'),
  rowBg: imagePath('market/itemRoseBg'),
  tab: imagePath('public/tabA'),
}

/** The market tab's first screen without the tab bar, the largest painted picture (the top image) first. */
export function marketFirstPictures(): string[] {
  return [marketImages.top, marketImages.rowBg, marketImages.tab, marketImages.light]
}
