import { afterEach, describe, expect, it, vi } from 'vitest'
import { cleanup, currentToast, freshPinia, mountWithApp, settle } from '@/components/test-utils'
import { getUserItemListApi } from '@/net/api/items'
import { getSynthesisPlanApi, synthesizeApi } from '@/net/api/roses'
import type { SynthesisPlan, SynthesisResult } from '@contract/wire'
import { listPlatformMessages } from '@/net/api/account'
import { DictType, LoadState } from '@contract/constants'
import { mergeUserItems, useItemStore } from '@/store/items'
import { useOverallSituationStore } from '@/store/OverallSituation'
import { dictItem, rejection, zhHans } from '@/store/testing'
import { roseHolding } from '../../testing'
import Synthesis from './index.vue'

vi.mock('@/net/api/account', async (original) => ({
  ...(await original<typeof import('@/net/api/account')>()),
  listPlatformMessages: vi.fn(),
}))
vi.mock('@/net/api/roses', async (original) => ({
  ...(await original<typeof import('@/net/api/roses')>()),
  getSynthesisPlanApi: vi.fn(),
  synthesizeApi: vi.fn(),
}))
vi.mock('@/net/api/items', async (original) => ({
  ...(await original<typeof import('@/net/api/items')>()),
  getUserItemListApi: vi.fn(),
}))

const LEVEL_1 = 1001
const LEVEL_2 = 1002
const plan: SynthesisPlan = { id: 21, level: 2, num: 3, lckRate: 10, rate: 1 }
const roses = [1, 2, 3, 4].map((id) => roseHolding(id, { name: `(zh-Hans)白玫瑰${id}(en)White ${id}`, uuid: `U${id}` }, LEVEL_1))

async function openBench() {
  vi.mocked(getSynthesisPlanApi).mockImplementation(async (level) => level === 2 ? plan : {} as SynthesisPlan)
  vi.mocked(listPlatformMessages).mockResolvedValue({ records: [], total: 0, size: 1, current: 1, pages: 0 })
  const pinia = freshPinia()
  const overall = useOverallSituationStore(pinia)
  overall.languageList = [zhHans]
  overall.dict[DictType.RoseLevel] = [
    dictItem(1, '(zh-Hans)一级(en)Level 1', '#ccc', 1),
    dictItem(2, '(zh-Hans)二级(en)Level 2', '#abc', 2),
    dictItem(3, '(zh-Hans)三级(en)Level 3', '#f00', 3),
  ]
  overall.loading = LoadState.success
  mergeUserItems(useItemStore(pinia).typeItemMap, roses)
  const wrapper = mountWithApp(Synthesis, { pinia })
  // The overlay lets its bar fill for 300 ms before it goes.
  await new Promise((resolve) => setTimeout(resolve, 450))
  await settle()
  return wrapper
}

/** Opens the chooser from `target` and takes its first rose. */
async function chooseFirst(target: string): Promise<void> {
  document.querySelector<HTMLElement>(target)?.click()
  await settle()
  document.querySelector<HTMLElement>('.choose-rose .choose-rose__entry')?.click()
  await settle()
  document.querySelector<HTMLElement>('.choose-rose .app-popup__button')?.click()
  await settle()
}

async function fillBench(): Promise<void> {
  await chooseFirst('.synthesis__core')
  // The second slot first: the rose still goes to the first one.
  await chooseFirst('.synthesis__slot[data-slot="1"] .add-material')
  await chooseFirst('.synthesis__slot[data-slot="1"] .add-material')
}

const text = (selector: string) => document.querySelector(selector)?.textContent?.trim()

function result(success: boolean): SynthesisResult {
  return {
    success,
    rose: roseHolding(1, { level: success ? 2 : 1, uuid: 'U1' }, success ? LEVEL_2 : LEVEL_1).rose,
    extraRose: [roses[1].rose, roses[2].rose].filter((rose) => rose !== undefined),
  }
}

describe('Synthesis', () => {
  afterEach(() => {
    cleanup()
    vi.mocked(getSynthesisPlanApi).mockReset()
    vi.mocked(synthesizeApi).mockReset()
    vi.mocked(getUserItemListApi).mockReset()
  })

  it('asks for the plans of every level but the first, and the introduction', async () => {
    await openBench()
    expect(vi.mocked(getSynthesisPlanApi).mock.calls.map(([level]) => level)).toEqual([2, 3])
    expect(listPlatformMessages).toHaveBeenCalledWith({ current: 1, size: 1, typeCode: '6', i18n: 1 })
    expect(document.querySelectorAll('.synthesis__plan')).toHaveLength(1)
  })

  it('fills the slots of the core rose in order and sends them once all are filled', async () => {
    await openBench()
    await chooseFirst('.synthesis__core')
    expect(text('.synthesis__core-title')).toBe('一级·白玫瑰1')
    expect(document.querySelectorAll('.synthesis__slot')).toHaveLength(2)
    expect(text('.synthesis__start')).toBe('请先选择消耗的材料')

    await chooseFirst('.synthesis__slot[data-slot="1"] .add-material')
    expect([...document.querySelectorAll('.synthesis__slot .add-material')].map((el) => el.classList.contains('is-filled'))).toEqual([true, false])
    await chooseFirst('.synthesis__slot[data-slot="1"] .add-material')
    expect(text('.synthesis__start')).toBe('开始合成')

    vi.mocked(synthesizeApi).mockResolvedValue(result(true))
    vi.mocked(getUserItemListApi).mockResolvedValue([])
    document.querySelector<HTMLElement>('.synthesis__start')?.click()
    await settle()
    expect(synthesizeApi).toHaveBeenCalledWith({ id: 21, coreUserItemId: 1, userItemIds: [2, 3] })
    expect(getUserItemListApi).toHaveBeenCalledWith({ itemId: [LEVEL_1, LEVEL_2] })
  })

  it.each([
    ['a success', true, false, '合成成功', '去仓库查看'],
    ['a failure', false, false, '合成失败', '继续合成'],
    ['a success whose refresh fails', true, true, '合成成功', '去仓库查看'],
  ])('shows %s with what it consumed and empties the bench', async (_, success, refreshFails, title, button) => {
    await openBench()
    await fillBench()
    vi.mocked(synthesizeApi).mockResolvedValue(result(success))
    if (refreshFails) vi.mocked(getUserItemListApi).mockRejectedValue(rejection('网络繁忙', 500))
    else vi.mocked(getUserItemListApi).mockResolvedValue([])
    document.querySelector<HTMLElement>('.synthesis__start')?.click()
    await settle()

    expect(currentToast()).toBeUndefined()
    expect(text('.get-item .app-title')).toContain(title)
    expect(text('.synthesis__result-button')).toBe(button)
    expect(document.querySelectorAll('.synthesis__consumed .rose-line')).toHaveLength(2)
    expect(text('.synthesis__core-title')).toBe('选择要合成的玫瑰')
    expect(document.querySelectorAll('.synthesis__slot')).toHaveLength(0)
  })

  it('keeps the core and the materials when the server refuses', async () => {
    await openBench()
    await fillBench()
    vi.mocked(synthesizeApi).mockRejectedValue(rejection('合成玫瑰状态错误', 20406))
    document.querySelector<HTMLElement>('.synthesis__start')?.click()
    await settle()

    expect(currentToast()).toBe('合成玫瑰状态错误')
    expect(getUserItemListApi).not.toHaveBeenCalled()
    expect(text('.synthesis__core-title')).toBe('一级·白玫瑰1')
    expect(document.querySelectorAll('.synthesis__slot .add-material.is-filled')).toHaveLength(2)
    expect(text('.synthesis__start')).toBe('开始合成')
  })
})
