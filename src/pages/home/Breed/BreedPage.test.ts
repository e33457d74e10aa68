import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { staticHistory } from '@/platform/testing'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { advance, cleanup, currentToast, freshPinia, restoreTimers, settle, useFakeTimers } from '@/components/test-utils'
import { emitAppEvent } from '@/platform/events'
import { getUserItemListApi } from '@/net/api/items'
import { getBreedingListApi, pairBreedingApi } from '@/net/api/roses'
import type { BreedingQuery, BreedingRecord, PageResult, Timed, UserItem } from '@contract/wire'
import { PageStack } from '@/platform/pageStack'
import { AppEvent, LoadState } from '@contract/constants'
import PageHost from '@/shell/PageHost.vue'
import { mergeUserItems, useItemStore } from '@/store/items'
import { useOverallSituationStore } from '@/store/OverallSituation'
import { rejection } from '@/store/testing'
import Breed from './index.vue'
import { FilialStatus } from './breed'

vi.mock('@/net/api/roses', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/net/api/roses')>()),
  getBreedingListApi: vi.fn(),
  pairBreedingApi: vi.fn(),
}))
vi.mock('@/net/api/items', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/net/api/items')>()),
  getUserItemListApi: vi.fn(),
}))

const ROSE_ITEM = 1001
const OWN = 60
const COIN = 1

const history = staticHistory

const pad = (n: number) => String(n).padStart(2, '0')
function serverText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function page(records: BreedingRecord[], now = Date.now()): Timed<PageResult<BreedingRecord>> {
  return { payload: { records, total: records.length, size: 1, current: 1, pages: 1 } as PageResult<BreedingRecord>, now }
}

function breeding(fields: Partial<BreedingRecord> = {}): BreedingRecord {
  return {
    id: 9,
    status: FilialStatus.incubationIn,
    userItemId: 50,
    userRose: { userItemId: 50, name: 'Offered', level: 2, userName: 'Lily' },
    reqUserRose: { userItemId: OWN, name: 'Mine', level: 1 },
    itemId: COIN,
    itemName: '(zh-Hans)金币(en)Coin',
    itemPrice: '5',
    endTime: serverText(Date.now() + 3000),
    ...fields,
  }
}

const ownRose: UserItem = { userItemId: OWN, itemId: ROSE_ITEM, typeId: 1, name: 'Mine', qty: 1, rose: { userItemId: OWN, itemId: ROSE_ITEM, level: 1, generation: 0, name: 'Mine' } }

let wrapper: VueWrapper | undefined

async function open(query = `?userItemId=${OWN}&itemId=${ROSE_ITEM}`, coins = '100') {
  const pinia = freshPinia()
  useOverallSituationStore().loading = LoadState.success
  const held = [ownRose, { userItemId: 11, itemId: COIN, typeId: 3, name: '(zh-Hans)金币(en)Coin', qty: coins }]
  mergeUserItems(useItemStore().typeItemMap, held)
  vi.mocked(getUserItemListApi).mockResolvedValue(held)
  const blank = defineComponent({ setup: () => () => h('div') })
  const stack = new PageStack({
    resolve: (route) => (route === 'home/Breed' ? Breed : blank),
    isTab: (route) => route === 'home',
    home: 'home',
    history: history(`/pages/home/Breed/index${query}`),
  })
  wrapper = mount(PageHost, { props: { stack }, attachTo: document.body, global: { plugins: [pinia] } })
  await stack.start()
  await advance(3000)
  const breed = () => wrapper!.find('[data-page="home/Breed"]')
  return { stack, breed }
}

function statusesAsked(): number[] {
  return vi.mocked(getBreedingListApi).mock.calls.map(([query]) => Number((query as BreedingQuery).status))
}

beforeEach(() => useFakeTimers())

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.mocked(getBreedingListApi).mockReset()
  vi.mocked(pairBreedingApi).mockReset()
  vi.mocked(getUserItemListApi).mockReset()
  cleanup()
  restoreTimers()
})

describe('Breed', () => {
  it('opened without an own rose shows two empty slots and no button, and asks nothing', async () => {
    const { breed } = await open('')
    expect(breed().findAll('.breed__slot.is-filled')).toHaveLength(0)
    expect(breed().find('.breed__button').exists()).toBe(false)
    expect(getBreedingListApi).not.toHaveBeenCalled()
  })

  it('resumes a breeding under way: the countdown runs and no slot can be emptied', async () => {
    vi.mocked(getBreedingListApi).mockResolvedValue(page([breeding({ endTime: serverText(Date.now() + 2 * 3600_000) })]))
    const { breed } = await open()
    expect(breed().find('.breed__title').text()).toContain('繁殖中')
    expect(breed().findAll('.breed__slot.is-filled')).toHaveLength(2)
    expect(breed().find('.breed__close').exists()).toBe(false)
    const before = breed().find('.breed__remaining').text()
    await advance(2000)
    expect(breed().find('.breed__remaining').text()).not.toBe(before)
    expect(breed().find('.breed__remaining').text()).toMatch(/^0天 01:59:5\d$/)
  })

  it('measures the countdown on the server clock, not the phone clock', async () => {
    // the server is an hour ahead of the phone: an end one hour and a few seconds away on the phone's clock is near
    vi.mocked(getBreedingListApi).mockResolvedValue(page([breeding({ endTime: serverText(Date.now() + 3600_000 + 5000) })], Date.now() + 3600_000))
    const { breed } = await open()
    expect(breed().find('.breed__remaining').text()).toMatch(/^0天 00:00:0\d$/)
  })

  it('fetches the finished record once the page shows again after the end passed while it was hidden', async () => {
    vi.mocked(getBreedingListApi).mockImplementation(async (query) =>
      Number(query.status) === FilialStatus.complete
        ? page([breeding({ status: FilialStatus.complete, newReqUserRose: { userItemId: 70, name: 'Seed', isSeed: true, level: 1 } })])
        : page([breeding()]),
    )
    const { stack, breed } = await open()
    await stack.push('A')
    await advance(10_000)
    expect(statusesAsked()).not.toContain(FilialStatus.complete)

    await stack.back()
    await advance(1500)
    expect(statusesAsked()).toContain(FilialStatus.complete)
    expect(document.querySelector('.get-item__name')?.textContent).toContain('Seed')
    expect(breed().findAll('.breed__parent')).toHaveLength(2)

    await breed().find('.get-item__button').trigger('click')
    await settle()
    expect(breed().findAll('.breed__slot.is-filled')).toHaveLength(0)
  })

  it('refuses to breed when the price is not held, and sends nothing', async () => {
    vi.mocked(getBreedingListApi).mockResolvedValue(page([]))
    const { breed } = await open(undefined, '3')
    emitAppEvent(AppEvent.SelectPairRose, { rose: breeding({ status: FilialStatus.waitPair, endTime: undefined }) })
    await settle()
    await breed().find('.breed__button').trigger('click')
    await settle()
    expect(currentToast()).toBe('您的金币数量不足')
    expect(pairBreedingApi).not.toHaveBeenCalled()
  })

  it('pays for an offer taken from the breeding market and then shows the breeding', async () => {
    vi.mocked(getBreedingListApi).mockResolvedValue(page([]))
    vi.mocked(pairBreedingApi).mockResolvedValue(null)
    const { breed } = await open()
    emitAppEvent(AppEvent.SelectPairRose, { rose: breeding({ status: FilialStatus.waitPair, endTime: undefined }) })
    await settle()
    expect(breed().find('.breed__button').text()).toContain('5 金币')

    vi.mocked(getBreedingListApi).mockResolvedValue(page([breeding({ endTime: serverText(Date.now() + 6 * 3600_000) })]))
    await breed().find('.breed__button').trigger('click')
    await settle()
    expect(pairBreedingApi).toHaveBeenCalledWith({ reqUserItemId: OWN, id: 9 })
    expect(getUserItemListApi).toHaveBeenLastCalledWith({ itemId: [ROSE_ITEM, COIN] })
    expect(breed().find('.breed__countdown').exists()).toBe(true)
    expect(breed().find('.breed__button').exists()).toBe(false)
  })

  it('takes a pairing the server accepted as done even when the refresh after it fails, and offers no second payment', async () => {
    vi.mocked(getBreedingListApi).mockResolvedValue(page([]))
    vi.mocked(pairBreedingApi).mockResolvedValue(null)
    const { breed } = await open()
    emitAppEvent(AppEvent.SelectPairRose, { rose: breeding({ status: FilialStatus.waitPair, endTime: undefined }) })
    await settle()

    vi.mocked(getBreedingListApi).mockRejectedValue(rejection('网络繁忙', 500))
    await breed().find('.breed__button').trigger('click')
    await settle()

    expect(pairBreedingApi).toHaveBeenCalledOnce()
    expect(currentToast()).toBeUndefined()
    expect(breed().find('.breed__button').exists()).toBe(false)
  })
})
