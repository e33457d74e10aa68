// Every packaged picture, by folder.
import { components } from './art/components'
import { home } from './art/home'
import { login } from './art/login'
import { market } from './art/market'
import { publicPictures } from './art/public'
import { tabbar } from './art/tabbar'
import type { Picture } from './picture'

export const catalogue: Picture[] = [...tabbar, ...publicPictures, ...components, ...login, ...home, ...market]
