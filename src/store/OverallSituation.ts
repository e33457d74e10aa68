/*
 * Holds the public data that pages share and derives the current language, the rose attributes and
 * the rose levels from it. Each loader awaits its API call and writes the answer into its own ref,
 * so computed values follow as answers arrive. A failed call rejects to whoever started the
 * loader; the loaders here do not touch the loading state.
 */
import { acceptHMRUpdate, defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { translate } from '@/i18n'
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
  // Each code gets its own list up front, so roseLevel can be read before the dictionaries arrive;
  // spreading undefined would throw.
  for (const code of Object.values(DictType)) dict[code] = []
  return dict
}

/** Rose-level colours: "#F00" → one colour; "#F00,#0F0" or "#F00，#0F0" → several. */
export function buildRoseLevels(items: readonly DictItem[]): Map<number, RoseLevelInfo> {
  const levels = new Map<number, RoseLevelInfo>()
  // Sorts a copy, because sort works in place and the items belong to the store's state.
  const sorted = [...items].sort((a, b) => Number(a.sortOrder) - Number(b.sortOrder))
  for (const item of sorted) {
    const colorList = (item.remarks ?? '').split(/[,，]/)
    // One colour is doubled to give the gradient two stops: '#F00' becomes
    // linear-gradient(#F00,#F00).
    const gradient = colorList.length < 2 ? [colorList[0], colorList[0]] : colorList
    const level = Number(item.value)
    // A repeated level overwrites the earlier entry but keeps its place in the Map.
    levels.set(level, {
      level,
      text: item.label,
      colorList,
      color: `linear-gradient(${gradient.join(',')})`,
    })
  }
  return levels
}

export const useOverallSituationStore = defineStore('OverallSituation', () => {
  // Moved by the global load (./globalLoad), which also says once its last stage's calls are out.
  const loading = ref<LoadState>(LoadState.start)
  const lastStageOut = ref(false)
  const fileAccessPrefix = ref('')
  const appUpdateVersion = ref<AppUpdateRecord>({})
  const languageList = ref<LanguageRecord[]>([])
  const dict = ref<DictMap>(emptyDict())
  const appConfig = ref<AppConfig>({})
  const sys = ref<SysMap>({})

  const language = computed<LanguageRecord | undefined>(() => {
    const locale = getLocale()
    // A locale without a record falls back to the first one; the result is undefined while the
    // list is empty.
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
    // Without this return, '' would give the bare prefix and null would be joined to it as the
    // text "null".
    if (!path) return path
    if (path.startsWith('/static/images')) return shownImageAddress(path)
    if (path.startsWith('http')) return path
    // Until the prefix has loaded this is the bare path; a template or computed value that calls
    // this function updates once the prefix arrives.
    return fileAccessPrefix.value + path
  }

  async function getFileAccessPrefix(): Promise<void> {
    // A null answer becomes '', which loadPublicData takes as not loaded.
    fileAccessPrefix.value = (await getFileAccessPrefixApi()) ?? ''
  }

  async function getLanguageList(): Promise<void> {
    languageList.value = (await getLanguageListApi()) ?? []
  }

  async function getSysParameter(): Promise<void> {
    // The calls run side by side and each answer is stored on arrival, so one failure rejects the
    // whole but leaves the others' values in place.
    await Promise.all(
      Object.values(SysParam).map(async (key) => {
        sys.value[key] = await getSysParamApi(key)
      }),
    )
  }

  async function loadPublicData(): Promise<void> {
    // A known prefix ends the call without any request; an empty one lets all the calls go out
    // again.
    if (fileAccessPrefix.value) return
    await Promise.all([getFileAccessPrefix(), getLanguageList(), getSysParameter()])
  }

  async function getDictList(): Promise<void> {
    await Promise.all(
      Object.values(DictType).map(async (code) => {
        // A code keeps its earlier list until its own answer arrives.
        dict.value[code] = (await getDictApi(code)) ?? []
      }),
    )
  }

  async function getAppConfig(): Promise<void> {
    // An empty answer replaces the earlier record with {}, so old settings do not linger and
    // fields can be read without a null check.
    appConfig.value = (await getAppConfigApi()) ?? {}
  }

  async function getAppUpdateVersion(): Promise<void> {
    appUpdateVersion.value = (await getAppUpdateApi()) ?? {}
  }

  return {
    loading,
    lastStageOut,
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
  }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useOverallSituationStore, import.meta.hot))
