import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { cleanup, freshPinia, mountWithApp, settle } from '@/components/test-utils'
import { getAppUpdateApi, listPlatformMessages } from '@/net/api/account'
import { ArticleType, LoadState } from '@contract/constants'
import { mergeUserItems, useItemStore } from '@/store/items'
import { useOverallSituationStore } from '@/store/OverallSituation'
import type { UserItem } from '@/store/types'
import { roseHolding } from './testing'
import HomePage from './index.vue'

const checkUpdate = vi.fn()

vi.mock('@/net/api/account', async (original) => ({
  ...(await original<typeof import('@/net/api/account')>()),
  listPlatformMessages: vi.fn(),
  getAppUpdateApi: vi.fn(),
}))
vi.mock('@/components/ComLazyImage/imageInfo', () => ({
  fetchImageInfo: vi.fn(async (src: string) => ({ path: src, width: 1, height: 1 })),
}))
vi.mock('@/components/ComCheckUpdate/ComCheckUpdate.vue', () => ({
  __esModule: true,
  default: defineComponent({
    setup(_, { expose }) {
      expose({ checkUpdate, loading: false, isNewVersion: false })
      return () => null
    },
  }),
}))

const article = { id: 3, title: '玫瑰玩法', text: '<p>养护<img src="x" onerror="alert(1)"></p><script>alert(2)</script>', createTime: '' }

const newerVersion = { androidAppVer: '999', androidIswgt: true, iosAppVer: '999', iosIswgt: true }

async function mountHome(holdings: UserItem[], records = [article]) {
  if (!vi.mocked(getAppUpdateApi).getMockImplementation()) vi.mocked(getAppUpdateApi).mockResolvedValue(newerVersion)
  vi.mocked(listPlatformMessages).mockResolvedValue({ records, total: records.length, size: 30, current: 1, pages: 1 })
  const pinia = freshPinia()
  const overall = useOverallSituationStore(pinia)
  overall.languageList = [{ id: 1, language: 'zh-Hans', en: 'Chinese' }]
  overall.loading = LoadState.success
  mergeUserItems(useItemStore(pinia).typeItemMap, holdings)
  const wrapper = mountWithApp(HomePage, { pinia })
  // The overlay lets its bar fill for 300 ms before it goes.
  await new Promise((resolve) => setTimeout(resolve, 450))
  await settle()
  return wrapper
}

describe('home page', () => {
  afterEach(() => {
    cleanup()
    checkUpdate.mockClear()
    vi.mocked(getAppUpdateApi).mockReset()
  })

  it('pages the grown roses six at a time and counts them, seeds left out', async () => {
    const roses = Array.from({ length: 7 }, (_, n) => roseHolding(n + 1))
    const wrapper = await mountHome([...roses, roseHolding(50, { isSeed: true })])
    expect(wrapper.find('.home__count').text()).toBe('7')
    const pages = wrapper.findAll('.pager__page')
    expect(pages.map((page) => page.findAll('.home__rose').length)).toEqual([6, 1])
    expect(wrapper.find('.home__empty').exists()).toBe(false)
  })

  it('asks for the how-to-play article in the current language and shows it sanitised', async () => {
    const wrapper = await mountHome([])
    expect(listPlatformMessages).toHaveBeenCalledWith({ current: 1, size: 30, typeCode: ArticleType.RosePlayMethod, i18n: 1 })
    expect(wrapper.find('.home__article-title').text()).toBe('玫瑰玩法')
    const html = wrapper.find('.home__article-text').html()
    expect(html).toContain('养护')
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('script')
  })

  it('shows the prompt without roses and no article block without an article', async () => {
    const wrapper = await mountHome([], [])
    expect(wrapper.find('.home__empty').text()).toBe('您当前还没有玫瑰哦~')
    expect(wrapper.find('.home__article').exists()).toBe(false)
  })

  it('checks for an update once its load has succeeded', async () => {
    await mountHome([])
    expect(checkUpdate).toHaveBeenCalledTimes(1)
  })

  it.each<[string, () => void, unknown[][]]>([
    ['a newer version, read from the record just fetched', () => vi.mocked(getAppUpdateApi).mockResolvedValue(newerVersion), [[false, true]]],
    ['the installed version', () => vi.mocked(getAppUpdateApi).mockResolvedValue({ ...newerVersion, androidAppVer: '0', iosAppVer: '0' }), []],
    ['a version the server holds back', () => vi.mocked(getAppUpdateApi).mockResolvedValue({ ...newerVersion, stopEx: true }), []],
    ['no answer: the dialog asks again and reports it', () => vi.mocked(getAppUpdateApi).mockRejectedValue('request:fail'), [[false, false]]],
  ])('draws the update dialog only when there is something to show: %s', async (_name, answer, checks) => {
    answer()
    await mountHome([])
    await settle()
    expect(getAppUpdateApi).toHaveBeenCalledTimes(1)
    expect(checkUpdate.mock.calls).toEqual(checks)
  })

  it('checks for no update when its load failed', async () => {
    vi.mocked(listPlatformMessages).mockReset()
    const pinia = freshPinia()
    useOverallSituationStore(pinia).loading = LoadState.success
    vi.mocked(listPlatformMessages).mockRejectedValue('request:fail')
    mountWithApp(HomePage, { pinia })
    await new Promise((resolve) => setTimeout(resolve, 450))
    await settle()
    expect(checkUpdate).not.toHaveBeenCalled()
  })
})
