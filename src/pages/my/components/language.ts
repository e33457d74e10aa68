import type { LanguageRecord } from '@contract/wire'

/** Choosing another language sets the locale and restarts; the current one only closes the chooser. */
export function languageChange(chosen: Pick<LanguageRecord, 'language'>, current: string): string | undefined {
  return chosen.language && chosen.language !== current ? chosen.language : undefined
}
