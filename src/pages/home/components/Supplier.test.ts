import { afterEach, describe, expect, it, vi } from 'vitest'
import { cleanup, currentToast, deferred, freshPinia, mountWithApp, settle } from '@/components/test-utils'
import { getSocialInfoApi } from '@/net/api/account'
import { getDealerListApi } from '@/net/api/player'
import type { DealerRecord, SocialEntry, SocialRecord } from '@contract/wire'
import { writeClipboard } from '@/platform/clipboard'
import Supplier from './Supplier.vue'

vi.mock('@/net/api/player', async (original) => ({
  ...(await original<typeof import('@/net/api/player')>()),
  getDealerListApi: vi.fn(),
}))
vi.mock('@/net/api/account', async (original) => ({
  ...(await original<typeof import('@/net/api/account')>()),
  getSocialInfoApi: vi.fn(),
}))
vi.mock('@/platform/clipboard', () => ({ writeClipboard: vi.fn(async () => undefined) }))

const dealers: DealerRecord[] = [
  { userId: 2, alias: 'QF0002', userName: 'Rose shop', dealer: true },
  { userId: 7, alias: '', userName: 'No alias', dealer: true },
]

function entry(infoId: number, mark: string, open: boolean, content: string): SocialEntry {
  return { infoId, name: 'contact', mark, open, content, icon: `social/${infoId}.svg` }
}

function page(records: DealerRecord[]) {
  return { records, total: records.length, size: 30, current: 1, pages: 1 }
}

async function openSupplier() {
  const wrapper = mountWithApp(Supplier, { pinia: freshPinia() })
  await (wrapper.vm as unknown as { openPopup(): Promise<void> }).openPopup()
  await settle()
  return wrapper
}

function card(userId: number): HTMLElement {
  const el = document.querySelector<HTMLElement>(`.supplier__card[data-user-id="${userId}"]`)
  if (!el) throw new Error(`no card for dealer ${userId}`)
  return el
}

/** Lets the 100 ms pause before the contacts show pass. */
async function contactsShown(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 120))
  await settle()
}

describe('Supplier', () => {
  afterEach(() => {
    cleanup()
    vi.mocked(getDealerListApi).mockReset()
    vi.mocked(getSocialInfoApi).mockReset()
    vi.mocked(writeClipboard).mockClear()
  })

  it('loads the first page of thirty dealers on opening and shows the id or, without one, the player id', async () => {
    vi.mocked(getDealerListApi).mockResolvedValue(page(dealers))
    await openSupplier()
    expect(getDealerListApi).toHaveBeenCalledWith({ current: 1, size: 30 })
    expect(card(2).querySelector('.supplier__id')?.textContent?.trim()).toBe('(ID：QF0002)')
    expect(card(7).querySelector('.supplier__id')?.textContent?.trim()).toBe('(ID：7)')

    card(7).querySelector<HTMLElement>('.supplier__id')?.click()
    await settle()
    expect(writeClipboard).toHaveBeenCalledWith('7')
    expect(currentToast()).toBe('复制成功')
  })

  it('shows the dealer contact entries once asked, private ones as "暂无" that copy nothing', async () => {
    vi.mocked(getDealerListApi).mockResolvedValue(page(dealers))
    const record: SocialRecord = {
      userInfos: [entry(1, 'true', true, 'wx-rose'), entry(2, 'false', true, 'Garden street 1'), entry(3, 'true', false, '')],
    }
    vi.mocked(getSocialInfoApi).mockResolvedValue(record as never)
    await openSupplier()

    card(2).querySelector<HTMLElement>('.supplier__show')?.click()
    await contactsShown()
    expect(getSocialInfoApi).toHaveBeenCalledWith(2)
    const shown = [...card(2).querySelectorAll('.supplier__content')].map((el) => el.textContent)
    expect(shown).toEqual(['wx-rose', '暂无'])
    expect(card(2).querySelector('.supplier__show')).toBeNull()
    expect(card(7).querySelector('.supplier__show')).not.toBeNull()

    const [open, closed] = card(2).querySelectorAll<HTMLElement>('.supplier__contact')
    closed.click()
    await settle()
    expect(writeClipboard).not.toHaveBeenCalled()
    open.click()
    await settle()
    expect(writeClipboard).toHaveBeenCalledWith('wx-rose')
  })

  it('hides the button even when the dealer has no contact entry to show', async () => {
    vi.mocked(getDealerListApi).mockResolvedValue(page(dealers))
    vi.mocked(getSocialInfoApi).mockResolvedValue({ userInfos: [entry(2, 'false', true, 'street')] } as never)
    await openSupplier()
    card(2).querySelector<HTMLElement>('.supplier__show')?.click()
    await contactsShown()
    expect(card(2).querySelector('.supplier__show')).toBeNull()
    expect(card(2).querySelectorAll('.supplier__contact')).toHaveLength(0)
  })

  it('loads one dealer contact list at a time', async () => {
    vi.mocked(getDealerListApi).mockResolvedValue(page(dealers))
    const pending = deferred<never>()
    vi.mocked(getSocialInfoApi).mockReturnValue(pending.promise)
    await openSupplier()
    card(2).querySelector<HTMLElement>('.supplier__show')?.click()
    card(7).querySelector<HTMLElement>('.supplier__show')?.click()
    card(2).querySelector<HTMLElement>('.supplier__show')?.click()
    await settle()
    expect(getSocialInfoApi).toHaveBeenCalledTimes(1)
    pending.resolve({ userInfos: [] } as never)
    await contactsShown()
    expect(card(7).querySelector('.supplier__show')).not.toBeNull()
  })

  it('marks the list as failed when a page does not load', async () => {
    vi.mocked(getDealerListApi).mockRejectedValue('request:fail')
    await openSupplier()
    expect(document.querySelector('.com-paging__empty.is-error')).not.toBeNull()
  })
})
