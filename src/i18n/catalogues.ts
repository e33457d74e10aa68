// Every catalogue at once, for checks and browser flows that read texts of both locales.
import type { Catalogue } from './types'
import { FALLBACK_LOCALE } from '@/platform/locale'
import en from './en'
import zhHans from './zh-Hans'

export const catalogues: Readonly<Record<string, Catalogue>> = {
  [FALLBACK_LOCALE]: zhHans,
  en,
}
