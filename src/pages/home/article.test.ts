/*
 * Checks the hand-over of the article request made at start-up to the home tab. The early request
 * lives in a variable of the article module, which a fresh Pinia does not clear, so each test ends
 * up taking it with the matching language and leaves nothing for the next one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import * as account from '@/net/api/account'
import { freshPinia } from '@/components/test-utils'
import { useOverallSituationStore } from '@/store/OverallSituation'
import { askArticleEarly, requestHomeArticle } from './article'

vi.mock('@/net/api/account', () => ({ listPlatformMessages: vi.fn() }))

describe('the home tab article asked for at start-up', () => {
  beforeEach(() => {
    freshPinia()
    let n = 0
    // Each call returns a new promise, which lets the toBe checks below tell the early request
    // from a later one by identity.
    vi.mocked(account.listPlatformMessages).mockReset().mockImplementation(() => Promise.resolve({ records: [], total: n++ } as never))
  })

  it('goes out once the language is known and is handed to the home tab once, for that language only', async () => {
    askArticleEarly()
    expect(account.listPlatformMessages).not.toHaveBeenCalled()
    useOverallSituationStore().languageList = [{ id: 4, language: 'zh-Hans' }] as never
    // The watcher on the language runs in Vue's next flush, not during the assignment, so the
    // request can be seen only after this tick.
    await nextTick()
    expect(account.listPlatformMessages).toHaveBeenCalledTimes(1)
    expect(vi.mocked(account.listPlatformMessages).mock.calls[0][0]).toMatchObject({ i18n: 4 })
    const early = vi.mocked(account.listPlatformMessages).mock.results[0].value

    // Language 5 does not match, so it sends a new request and leaves the early one in place. The
    // first 4 takes the early one and clears it, the second 4 has to ask again: one early call
    // plus two new ones makes three.
    expect(requestHomeArticle(5)).not.toBe(early)
    expect(requestHomeArticle(4)).toBe(early)
    expect(requestHomeArticle(4)).not.toBe(early)
    expect(account.listPlatformMessages).toHaveBeenCalledTimes(3)
  })

  it('goes out at once when the language is already known', () => {
    useOverallSituationStore().languageList = [{ id: 2, language: 'zh-Hans' }] as never
    askArticleEarly()
    expect(account.listPlatformMessages).toHaveBeenCalledTimes(1)
    expect(requestHomeArticle(2)).toBe(vi.mocked(account.listPlatformMessages).mock.results[0].value)
  })
})
