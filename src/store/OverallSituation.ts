import { defineStore } from 'pinia'
import { installExtractI18nStr, translate } from '@/i18n'
import { getLocale } from '@/platform/locale'
import { DictType, LoadState, SysParam } from '@/shell/constants'
import { imagePath } from '@/shell/helpers'
import {
  getAppUpdateApi,
  getDictApi,
  getFileAccessPrefixApi,
  getLanguageListApi,
  getSysParamApi,
} from '@/net/api/account'
import { getAppConfigApi } from '@/net/api/player'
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

export const useOverallSituationStore = defineStore('OverallSituation', {
  state: () => ({
    loading: LoadState.start as LoadState,
    fileAccessPrefix: '',
    appUpdateVersion: {} as AppUpdateRecord,
    languageList: [] as LanguageRecord[],
    dict: emptyDict(),
    appConfig: {} as AppConfig,
    sys: {} as SysMap,
  }),

  getters: {
    language(state): LanguageRecord | undefined {
      const locale = getLocale()
      return state.languageList.find((record) => record.language === locale) ?? state.languageList[0]
    },

    roseAttr(): RoseAttrInfo[] {
      return [
        { key: 'dur', color: '#538E4E', image: imagePath('public/brawn'), text: translate('RoseAttr.brawn') },
        { key: 'str', color: '#D70E3A', image: imagePath('public/virility'), text: translate('RoseAttr.virility') },
        { key: 'lck', color: '#670ED7', image: imagePath('public/luck'), text: translate('RoseAttr.luck') },
        { key: 'dex', color: '#0E80D7', image: imagePath('public/speed'), text: translate('RoseAttr.speed') },
      ]
    },

    roseLevel(state): Map<number, RoseLevelInfo> {
      return buildRoseLevels(state.dict[DictType.RoseLevel])
    },
  },

  actions: {
    /** Stored files are relative to the prefix; packaged images and full addresses are left alone. */
    getFileUrl<T extends string | null | undefined>(path: T): T | string {
      if (!path) return path
      if (path.startsWith('/static/images') || path.startsWith('http')) return path
      return this.fileAccessPrefix + path
    },

    async loadPublicData(): Promise<void> {
      if (this.fileAccessPrefix) return
      await Promise.all([this.getFileAccessPrefix(), this.getLanguageList(), this.getSysParameter()])
    },

    async getFileAccessPrefix(): Promise<void> {
      const res = await getFileAccessPrefixApi()
      this.fileAccessPrefix = res ?? ''
    },

    async getLanguageList(): Promise<void> {
      const res = await getLanguageListApi()
      this.languageList = res ?? []
    },

    async getSysParameter(): Promise<void> {
      await Promise.all(
        Object.values(SysParam).map(async (key) => {
          const res = await getSysParamApi(key)
          this.sys[key] = res
        }),
      )
    },

    async getDictList(): Promise<void> {
      await Promise.all(
        Object.values(DictType).map(async (code) => {
          const res = await getDictApi(code)
          this.dict[code] = res ?? []
        }),
      )
    },

    async getAppConfig(): Promise<void> {
      const res = await getAppConfigApi()
      this.appConfig = res ?? {}
    },

    async getAppUpdateVersion(): Promise<void> {
      const res = await getAppUpdateApi()
      this.appUpdateVersion = res ?? {}
    },

    /** Public data, then the player, then everything else the screens share. */
    async loadGlobalData(): Promise<void> {
      this.loading = LoadState.load
      try {
        await this.loadPublicData()
        installExtractI18nStr(() => ({ languageList: this.languageList, language: this.language }))
        const user = useUserStore()
        const other = useOtherStore()
        await user.getUserInfo()
        await Promise.all([
          this.getDictList(),
          this.getAppConfig(),
          user.checkSetSecondaryPassword(),
          other.getUserItemList(),
          other.getReqData(),
          other.getMyUnion(),
          user.getSocialInfo(),
          other.getUserLevel(),
          other.getItemTypeList(),
        ])
        this.loading = LoadState.success
      } catch (failure) {
        this.loading = LoadState.fail
        throw failure
      }
    },
  },
})
