import { watch } from 'vue'
import { listPlatformMessages } from '@/net/api/account'
import { ArticleType } from '@contract/constants'
import { useOverallSituationStore } from '@/store/OverallSituation'

type ArticleRequest = ReturnType<typeof listPlatformMessages>

let early: { language: number | undefined; request: ArticleRequest } | undefined

function ask(language: number | undefined): ArticleRequest {
  return listPlatformMessages({ current: 1, size: 30, typeCode: ArticleType.RosePlayMethod, i18n: language })
}

/** Runs `then` with the language's id once the language is known: at once when it already is. */
export function whenLanguageKnown(then: (language: number) => void): void {
  const overall = useOverallSituationStore()
  if (overall.language) {
    then(overall.language.id)
    return
  }
  const stop = watch(
    () => overall.language,
    (language) => {
      if (!language) return
      stop()
      then(language.id)
    },
  )
}

/**
 * Asks for the home tab's article as soon as the language is known: it needs nothing of the player,
 * so it goes out beside the player's call at start-up, before the home tab is drawn.
 */
export function askArticleEarly(): void {
  whenLanguageKnown((language) => {
    const request = ask(language)
    request.catch(() => undefined)
    early = { language, request }
  })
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
