import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { cleanup, freshPinia, mountWithApp, settle } from '@/components/test-utils'
import type { UploadSuccess } from '@/components/ComChooseImage'
import { getIssueDetailApi, replyIssueApi } from '@/net/api/account'
import type { IssueDetail } from '@contract/wire'
import { useOverallSituationStore } from '@/store/OverallSituation'
import { useUserStore } from '@/store/user'
import IssueDetailPage from './index.vue'

let pick: UploadSuccess | undefined

vi.mock('@/platform/pageStack', async (original) => ({
  ...(await original<typeof import('@/platform/pageStack')>()),
  onPageLoad: vi.fn((hook: (query: Record<string, string>) => void) => hook({ id: '5' })),
}))
vi.mock('@/net/api/account', async (original) => ({
  ...(await original<typeof import('@/net/api/account')>()),
  getIssueDetailApi: vi.fn(),
  replyIssueApi: vi.fn(),
}))
vi.mock('@/components/ComChooseImage/ComChooseImage.vue', () => ({
  __esModule: true,
  default: defineComponent({
    setup(_, { expose }) {
      expose({ openPopup: (options: { uploadSuccess?: UploadSuccess }) => (pick = options.uploadSuccess), closePopup: () => undefined })
      return () => null
    },
  }),
}))

const reply = (id: number, userId: number, content: string) => ({ id, userId, content, createTime: '2026-12-25 10:00:00' })

async function open(detail: IssueDetail) {
  vi.mocked(getIssueDetailApi).mockResolvedValue(detail)
  vi.mocked(replyIssueApi).mockResolvedValue(null)
  const pinia = freshPinia()
  useOverallSituationStore(pinia).fileAccessPrefix = '/files/'
  useUserStore(pinia).userInfo = { id: 3, name: 'Demo' }
  const wrapper = mountWithApp(IssueDetailPage, { pinia })
  await settle()
  return wrapper
}

describe('ticket chat page', () => {
  afterEach(() => {
    cleanup()
    pick = undefined
    vi.mocked(getIssueDetailApi).mockReset()
    vi.mocked(replyIssueApi).mockReset()
  })

  it('shows the closing notice in place of the last reply\'s text, without a reply bar', async () => {
    const wrapper = await open({ id: 5, title: 'Lost', close: true, reply: [reply(1, 3, '<p>mine</p>'), reply(2, 0, '<p>answer</p>')] })
    const lines = wrapper.findAll('[data-test="reply"]')
    expect(lines.map((l) => l.classes().includes('is-own'))).toEqual([true, false])
    expect(lines[0].text()).toContain('mine')
    expect(lines[1].text()).not.toContain('answer')
    expect(lines[1].find('[data-test="closed-notice"]').text()).toBe('反馈已关闭，无法继续回复')
    expect(wrapper.findAll('[data-test="closed-notice"]')).toHaveLength(1)
    expect(wrapper.find('.issue-detail__bar').exists()).toBe(false)
  })

  it('shows a closed ticket without replies', async () => {
    const wrapper = await open({ id: 5, title: 'Lost', close: true, reply: [] })
    expect(wrapper.findAll('[data-test="reply"]')).toHaveLength(0)
    expect(wrapper.find('[data-test="closed-notice"]').exists()).toBe(true)
  })

  it('sends typed text escaped, and pictures as a reply of their own that leaves the typed text', async () => {
    const wrapper = await open({ id: 5, title: 'Lost', close: false, reply: [reply(1, 3, '<p>mine</p>')] })
    await wrapper.find('[data-test="reply-input"] input').setValue('a<b')
    await wrapper.find('[data-test="reply-picture"]').trigger('click')
    await pick?.(['uploads/p.png'])
    await settle()
    expect(vi.mocked(replyIssueApi).mock.calls[0][0]).toEqual({ issuesId: 5, content: '<p><img src="/files/uploads/p.png"></p>' })
    expect((wrapper.find('[data-test="reply-input"] input').element as HTMLInputElement).value).toBe('a<b')

    await wrapper.find('[data-test="reply-send"]').trigger('click')
    await settle()
    expect(vi.mocked(replyIssueApi).mock.calls[1][0]).toEqual({ issuesId: 5, content: '<p>a&lt;b</p>' })
    expect((wrapper.find('[data-test="reply-input"] input').element as HTMLInputElement).value).toBe('')
  })

  it('refuses an empty reply without sending it', async () => {
    const wrapper = await open({ id: 5, title: 'Lost', close: false, reply: [] })
    await wrapper.find('[data-test="reply-send"]').trigger('click')
    await settle()
    expect(replyIssueApi).not.toHaveBeenCalled()
    expect(document.body.textContent).toContain('回复内容不能为空')
  })
})
