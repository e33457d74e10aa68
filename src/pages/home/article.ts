import { watch } from 'vue'
import { listPlatformMessages } from '@/net/api/account'
import { ArticleType } from '@/shell/constants'
import { useOverallSituationStore } from '@/store/OverallSituation'

type ArticleRequest = ReturnType<typeof listPlatformMessages>

let early: { language: number | undefined; request: ArticleRequest } | undefined

function ask(language: number | undefined): ArticleRequest {
  return listPlatformMessages({ current: 1, size: 30, typeCode: ArticleType.RosePlayMethod, i18n: language })
}

/**
 * Asks for the home tab's article as soon as the language is known: it needs nothing of the player,
 * so it goes out beside the player's call at start-up, before the home tab is drawn.
 */
export function askArticleEarly(): void {
  const overall = useOverallSituationStore()
  const stop = watch(
    () => overall.language,
    (language) => {
      if (!language) return
      stop()
      const request = ask(language.id)
      request.catch(() => undefined)
      early = { language: language.id, request }
    },
    { immediate: true },
  )
}

/** The article's call for this language: the one asked for at start-up, handed over once, else a new one. */
export function requestHomeArticle(language: number | undefined): ArticleRequest {
  if (early && early.language === language) {
    const { request } = early
    early = undefined
    return request
  }
  return ask(language)
}
