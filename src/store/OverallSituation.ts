import { acceptHMRUpdate, defineStore } from 'pinia'
import { computed, ref, watch } from 'vue'
import { installExtractI18nStr, translate } from '@/i18n'
import { getLocale } from '@/platform/locale'
import { DictType, LoadState, SysParam } from '@contract/constants'
import { imagePath, shownImageAddress } from '@/base/helpers'
import {
  getAppUpdateApi,
  getDictApi,
  getFileAccessPrefixApi,
  getLanguageListApi,
  getSysParamApi,
} from '@/net/api/account'
import { getAppConfigApi } from '@/net/api/player'
import { gatherAnswers } from '@/net/stage'
import { TokenStore } from '@/net/token'
import { useOtherStore } from './other'
import { useUserStore } from './user'
import type {
  AppConfig,
  AppUpdateRecord,
  DictItem,
  DictMap,
  LanguageRecord,
  RoseAttrInfo,
  RoseLevelInfo,
  SysMap,
} from './types'

function emptyDict(): DictMap {
  const dict = {} as DictMap
  for (const code of Object.values(DictType)) dict[code] = []
  return dict
}

/** Rose-level colours: "#F00" → one colour; "#F00,#0F0" or "#F00，#0F0" → several. */
export function buildRoseLevels(items: readonly DictItem[]): Map<number, RoseLevelInfo> {
  const levels = new Map<number, RoseLevelInfo>()
  const sorted = [...items].sort((a, b) => Number(a.sortOrder) - Number(b.sortOrder))
  for (const item of sorted) {
    const colorList = (item.remarks ?? '').split(/[,，]/)
    const gradient = colorList.length < 2 ? [colorList[0], colorList[0]] : colorList
    const level = Number(item.value)
    levels.set(level, {
      level,
      text: item.label,
      colorList,
      color: `linear-gradient(${gradient.join(',')})`,
    })
  }
  return levels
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

export const useOverallSituationStore = defineStore('OverallSituation', () => {
  const loading = ref<LoadState>(LoadState.start)
  let markCallsSent = () => {}
  const callsSent = new Promise<void>((resolve) => (markCallsSent = resolve))
  const fileAccessPrefix = ref('')
  const appUpdateVersion = ref<AppUpdateRecord>({})
  const languageList = ref<LanguageRecord[]>([])
  const dict = ref<DictMap>(emptyDict())
  const appConfig = ref<AppConfig>({})
  const sys = ref<SysMap>({})

  const language = computed<LanguageRecord | undefined>(() => {
    const locale = getLocale()
    return languageList.value.find((record) => record.language === locale) ?? languageList.value[0]
  })

  const roseAttr = computed<RoseAttrInfo[]>(() => [
    { key: 'dur', color: '#538E4E', image: imagePath('public/brawn'), text: translate('RoseAttr.brawn') },
    { key: 'str', color: '#D70E3A', image: imagePath('public/virility'), text: translate('RoseAttr.virility') },
    { key: 'lck', color: '#670ED7', image: imagePath('public/luck'), text: translate('RoseAttr.luck') },
    { key: 'dex', color: '#0E80D7', image: imagePath('public/speed'), text: translate('RoseAttr.speed') },
  ])

  const roseLevel = computed(() => buildRoseLevels(dict.value[DictType.RoseLevel]))

  /** Stored files are relative to the prefix; packaged images are shown in their chosen form, full addresses left alone. */
  function getFileUrl<T extends string | null | undefined>(path: T): T | string {
    if (!path) return path
    if (path.startsWith('/static/images')) return shownImageAddress(path)
    if (path.startsWith('http')) return path
    return fileAccessPrefix.value + path
  }

  async function getFileAccessPrefix(): Promise<void> {
    fileAccessPrefix.value = (await getFileAccessPrefixApi()) ?? ''
  }

  async function getLanguageList(): Promise<void> {
    languageList.value = (await getLanguageListApi()) ?? []
  }

  async function getSysParameter(): Promise<void> {
    await Promise.all(
      Object.values(SysParam).map(async (key) => {
        sys.value[key] = await getSysParamApi(key)
      }),
    )
  }

  async function loadPublicData(): Promise<void> {
    if (fileAccessPrefix.value) return
    await Promise.all([getFileAccessPrefix(), getLanguageList(), getSysParameter()])
  }

  async function getDictList(): Promise<void> {
    await Promise.all(
      Object.values(DictType).map(async (code) => {
        dict.value[code] = (await getDictApi(code)) ?? []
      }),
    )
  }

  async function getAppConfig(): Promise<void> {
    appConfig.value = (await getAppConfigApi()) ?? {}
  }

  async function getAppUpdateVersion(): Promise<void> {
    appUpdateVersion.value = (await getAppUpdateApi()) ?? {}
  }

  /** Public data, then the player, then everything else the screens share. */
  async function loadGlobalData(): Promise<void> {
    loading.value = LoadState.load
    try {
      await loadPublicData()
      installExtractI18nStr(() => ({ languageList: languageList.value, language: language.value }))
      // Signed out: start-up has opened the sign-in page already, and a refused player call would open it again.
      if (!TokenStore.getToken()) throw ''
      const user = useUserStore()
      const other = useOtherStore()
      await user.getUserInfo()
      // The last stage's answers are handed out together: one store update and one render. Earlier
      // stages are not held back, since holding them would put a render before the next stage's calls.
      const answers = gatherAnswers(() =>
        Promise.all([
          getDictList(),
          getAppConfig(),
          user.checkSetSecondaryPassword(),
          other.getUserItemList(),
          other.getReqData(),
          other.getMyUnion(),
          user.getSocialInfo(),
          other.getUserLevel(),
          other.getItemTypeList(),
        ]),
      )
      markCallsSent()
      await answers
      loading.value = LoadState.success
    } catch (failure) {
      loading.value = LoadState.fail
      throw failure
    }
  }

  /**
   * Resolves once a global load has sent its last stage's calls: work done after it holds back no
   * call. Never resolves while no load has got that far (a signed-out start stops before them).
   */
  function lastStageSent(): Promise<void> {
    return callsSent
  }

  /** Settles, never failing, once no global load runs any more. */
  function globalLoadSettled(): Promise<void> {
    if (loading.value !== LoadState.load) return Promise.resolve()
    return settledGlobalLoad(() => loading.value).catch(() => undefined)
  }

  /** For a page's retry: runs a failed global load again; otherwise waits for the one running. */
  function retryGlobalLoad(): Promise<void> {
    if (loading.value === LoadState.success) return Promise.resolve()
    if (loading.value === LoadState.load) return settledGlobalLoad(() => loading.value)
    // Through the store, so that whoever replaced the load (start-up tests) is the one that runs.
    return useOverallSituationStore().loadGlobalData()
  }

  return {
    loading,
    fileAccessPrefix,
    appUpdateVersion,
    languageList,
    dict,
    appConfig,
    sys,
    language,
    roseAttr,
    roseLevel,
    getFileUrl,
    loadPublicData,
    getFileAccessPrefix,
    getLanguageList,
    getSysParameter,
    getDictList,
    getAppConfig,
    getAppUpdateVersion,
    loadGlobalData,
    retryGlobalLoad,
    globalLoadSettled,
    lastStageSent,
  }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useOverallSituationStore, import.meta.hot))
