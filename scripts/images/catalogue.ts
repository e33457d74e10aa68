// Every packaged picture, by folder.
import { components } from './art/components'
import { game } from './art/game'
import { home } from './art/home'
import { login } from './art/login'
import { market } from './art/market'
import { my } from './art/my'
import { publicPictures } from './art/public'
import { tabbar } from './art/tabbar'
import { union } from './art/union'
import type { Picture } from './picture'

/**
 * The spread order fixes the order of the whole list, tabbar entries first and those of my last;
 * nothing here drops a picture that two folders share.
 */
export const catalogue: Picture[] = [...tabbar, ...publicPictures, ...components, ...login, ...home, ...market, ...union, ...game, ...my]
