// The global load: public data, then the player, then everything else the screens share. It runs at
// start-up, after a sign-in and for a page's retry; its progress is the `loading` of the
// OverallSituation store.
import { watch } from 'vue'
import { installExtractI18nStr } from '@/i18n'
import { gatherAnswers } from '@/net/stage'
import { TokenStore } from '@/net/token'
import { LoadState } from '@contract/constants'
import { useItemStore } from './items'
import { useLevelStore } from './level'
import { useOverallSituationStore } from './OverallSituation'
import { useRoseStore } from './roses'
import { useUnionStore } from './union'
import { useUserStore } from './user'

/** Fulfilled when the load succeeded; rejected with the first failure, unchanged, otherwise. */
export async function loadGlobalData(): Promise<void> {
  const overall = useOverallSituationStore()
  overall.loading = LoadState.load
  try {
    await overall.loadPublicData()
    installExtractI18nStr(() => ({ languageList: overall.languageList, language: overall.language }))
    // Signed out: start-up has opened the sign-in page already, and a refused player call would open it again.
    if (!TokenStore.getToken()) throw ''
    const user = useUserStore()
    const items = useItemStore()
    const roses = useRoseStore()
    const union = useUnionStore()
    const level = useLevelStore()
    await user.getUserInfo()
    // The last stage's answers are handed out together: one store update and one render. Earlier
    // stages are not held back, since holding them would put a render before the next stage's calls.
    const answers = gatherAnswers(() =>
      Promise.all([
        overall.getDictList(),
        overall.getAppConfig(),
        user.checkSetSecondaryPassword(),
        items.getUserItemList(),
        roses.getReqData(),
        union.getMyUnion(),
        user.getSocialInfo(),
        level.getUserLevel(),
        items.getItemTypeList(),
      ]),
    )
    overall.lastStageOut = true
    await answers
    overall.loading = LoadState.success
  } catch (failure) {
    overall.loading = LoadState.fail
    throw failure
  }
}

/** Settles when `read` turns true. */
function whenTrue(read: () => boolean): Promise<void> {
  if (read()) return Promise.resolve()
  return new Promise((resolve) => {
    const stop = watch(read, (done) => {
      if (!done) return
      stop()
      resolve()
    }, { flush: 'sync' })
  })
}

/** Settles when a running global load ends: fulfilled on success, rejected on failure. */
function settledGlobalLoad(read: () => LoadState): Promise<void> {
  return new Promise((resolve, reject) => {
    const stop = watch(read, (state) => {
      if (state === LoadState.success) resolve()
      else if (state === LoadState.fail) reject('')
      else return
      stop()
    })
  })
}

/**
 * Resolves once a global load has sent its last stage's calls: work done after it holds back no
 * call. Never resolves while no load has got that far (a signed-out start stops before them).
 */
export function lastStageSent(): Promise<void> {
  const overall = useOverallSituationStore()
  return whenTrue(() => overall.lastStageOut)
}

/** Settles, never failing, once no global load runs any more. */
export function globalLoadSettled(): Promise<void> {
  const overall = useOverallSituationStore()
  if (overall.loading !== LoadState.load) return Promise.resolve()
  return settledGlobalLoad(() => overall.loading).catch(() => undefined)
}

/** For a page's retry: runs a failed global load again; otherwise waits for the one running. */
export function retryGlobalLoad(): Promise<void> {
  const overall = useOverallSituationStore()
  if (overall.loading === LoadState.success) return Promise.resolve()
  if (overall.loading === LoadState.load) return settledGlobalLoad(() => overall.loading)
  return loadGlobalData()
}
