import { imagePath, imageSet } from '@/base/helpers'

export const homeImages = imageSet(
  { bg: '', title: '', counter: '', roseSlot: '', prompt: '', banner: 'banner.gif' },
  'home',
)
export const roseIcon = imagePath('public/roseIcon')

/**
 * The pictures of the first screen, the largest painted one (the banner) first: requested as soon as
 * the entry runs instead of once the home tab has rendered. Other tabs' icons are not among them.
 */
export function startupPictures(): string[] {
  return [
    homeImages.banner,
    homeImages.bg,
    homeImages.title,
    homeImages.counter,
    homeImages.roseSlot,
    homeImages.prompt,
    roseIcon,
    imagePath('public/assetBg'),
    imagePath('tabbar/bg'),
    imagePath('tabbar/activeBg'),
    imagePath('tabbar/home-active'),
  ]
}
