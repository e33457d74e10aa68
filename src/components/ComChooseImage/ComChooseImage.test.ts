import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { cleanup, currentLoading, currentToast, deferred, mountWithApp, settle } from '@/components/test-utils'
import { uploadFileApi } from '@/net/api/account'
import { chooseImages, ChooseCancelled } from '@/platform/media'
import ComChooseImage from './ComChooseImage.vue'
import { buildChooseImageState } from './state'
import type { ComChooseImageExpose, ComChooseImageOptions } from './types'

vi.mock('@/platform/media', async (original) => ({
  ...(await original<typeof import('@/platform/media')>()),
  chooseImages: vi.fn(),
}))
vi.mock('@/net/api/account', async (original) => ({
  ...(await original<typeof import('@/net/api/account')>()),
  uploadFileApi: vi.fn(),
}))

const choose = vi.mocked(chooseImages)
const upload = vi.mocked(uploadFileApi)

function file(name: string): File {
  return new File(['x'], name, { type: 'image/png' })
}

function open(props: Record<string, unknown> = {}, options?: ComChooseImageOptions) {
  const wrapper = mountWithApp(ComChooseImage, { props })
  ;(wrapper.vm as unknown as ComChooseImageExpose).openPopup(options)
  return wrapper
}

const sheetOpen = (wrapper: VueWrapper) => wrapper.find('.com-choose-image__sheet').isVisible()
const entry = (wrapper: VueWrapper, kind: string) => wrapper.find(`.com-choose-image__entry.is-${kind}`)

beforeEach(() => {
  choose.mockReset()
  upload.mockReset()
})
afterEach(cleanup)

describe('buildChooseImageState', () => {
  it.each([
    ['nothing given', {}, undefined, 1, '更新头像'],
    ['properties only', { uploadCount: 3, prompt: '反馈问题' }, undefined, 3, '反馈问题'],
    ['options over properties', { uploadCount: 3, prompt: 'a' }, { uploadCount: 2, prompt: 'b' }, 2, 'b'],
    ['an option left out keeps the property', { uploadCount: 3, prompt: 'a' }, { prompt: 'b' }, 3, 'b'],
  ])('%s', (_name, props, options, count, prompt) => {
    const state = buildChooseImageState(props, options)
    expect(state.uploadCount).toBe(count)
    expect(state.prompt).toBe(prompt)
  })
})

describe('ComChooseImage', () => {
  it('opens the sheet and a note that names the product and ends in the default purpose', async () => {
    const wrapper = open()
    await settle()
    expect(sheetOpen(wrapper)).toBe(true)
    expect(wrapper.findAll('.com-choose-image__entry').map((e) => e.text())).toEqual(['从相册中选择', '使用相机拍摄', '取消'])
    expect(wrapper.find('.com-choose-image__note').text()).toBe('Quillfen 需要使用您的相机和相册的权限用作更新头像')

    await entry(wrapper, 'cancel').trigger('click')
    await settle()
    expect(sheetOpen(wrapper)).toBe(false)
  })

  it('uploads every picture at once, hands the paths over in pick order and closes', async () => {
    const slow = deferred<string>()
    choose.mockResolvedValue([file('a.png'), file('b.png')])
    upload.mockReturnValueOnce(slow.promise).mockResolvedValueOnce('files/b.png')
    const uploadSuccess = vi.fn()
    const wrapper = open({ uploadCount: 3, uploadSuccess }, { prompt: '反馈问题' })
    await settle()

    await entry(wrapper, 'camera').trigger('click')
    await settle()
    expect(choose).toHaveBeenCalledWith({ count: 3, source: 'camera' })
    expect(upload).toHaveBeenCalledTimes(2)
    expect(currentLoading()).toBe('上传图片中...')
    expect(uploadSuccess).not.toHaveBeenCalled()

    slow.resolve('files/a.png')
    await settle()
    expect(uploadSuccess).toHaveBeenCalledExactlyOnceWith(['files/a.png', 'files/b.png'])
    expect(sheetOpen(wrapper)).toBe(false)
    expect(currentToast()).toBe('上传成功')
    expect(currentLoading()).toBeUndefined()
  })

  it.each<[string, File, string]>([
    ['a text file', new File(['hello'], 'notes.txt', { type: 'text/plain' }), '只能上传 PNG、JPG、GIF 或 WEBP 图片'],
    ['an SVG picture', new File(['<svg/>'], 'logo.svg', { type: 'image/svg+xml' }), '只能上传 PNG、JPG、GIF 或 WEBP 图片'],
    ['a picture over 2 MB', new File([new Uint8Array(2 * 1024 * 1024 + 1)], 'big.jpg', { type: 'image/jpeg' }), '图片不能大于 2 MB'],
  ])('refuses %s with a clear message, uploads nothing and stays open', async (_name, chosen, message) => {
    choose.mockResolvedValue([file('fine.png'), chosen])
    const uploadSuccess = vi.fn()
    const wrapper = open({ uploadSuccess })
    await settle()
    await entry(wrapper, 'album').trigger('click')
    await settle()
    expect(currentToast()).toBe(message)
    expect(upload).not.toHaveBeenCalled()
    expect(uploadSuccess).not.toHaveBeenCalled()
    expect(sheetOpen(wrapper)).toBe(true)
  })

  it('lets one pick return one picture when the count is 1', async () => {
    choose.mockResolvedValue([file('a.png')])
    upload.mockResolvedValue('files/a.png')
    const wrapper = open()
    await settle()
    await entry(wrapper, 'album').trigger('click')
    await settle()
    expect(choose).toHaveBeenCalledWith({ count: 1, source: 'album' })
  })

  it.each([
    ['nothing is picked', () => choose.mockRejectedValue(new ChooseCancelled()), '上传失败', 0],
    [
      'one upload fails',
      () => {
        choose.mockResolvedValue([file('a.png'), file('b.png')])
        upload.mockResolvedValueOnce('files/a.png').mockRejectedValueOnce({ data: { msg: '物品不存在,请检查' } })
      },
      '物品不存在,请检查',
      0,
    ],
    [
      'the caller refuses the pictures',
      () => {
        choose.mockResolvedValue([file('a.png')])
        upload.mockResolvedValue('files/a.png')
      },
      'too many',
      1,
    ],
  ])('keeps the sheet open with a toast when %s', async (_name, arrange, toast, handedOver) => {
    arrange()
    const uploadSuccess = vi.fn(() => {
      throw 'too many'
    })
    const wrapper = open({ uploadSuccess })
    await settle()
    await entry(wrapper, 'album').trigger('click')
    await settle()
    expect(currentToast()).toBe(toast)
    expect(sheetOpen(wrapper)).toBe(true)
    expect(currentLoading()).toBeUndefined()
    expect(uploadSuccess).toHaveBeenCalledTimes(handedOver)
  })
})
