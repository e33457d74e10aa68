/*
 * Runs the media helpers against a DOM in which nothing really opens or downloads, because `click`
 * on inputs and anchors is mocked. For the file dialog the mock also plays the player's part and
 * fires `change` or `cancel` on the clicked input, so a test must call `answerDialog` before
 * `chooseImages`. Anchor clicks are only recorded, and the data URL conversion needs no mock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ChooseCancelled, chooseImages, dataUrlToBlob, saveImage } from './media'

const picture = (name: string, type = 'image/png') => new File(['x'], name, { type })

/** Answers the file dialog the next time one opens: with files, or by cancelling. */
function answerDialog(answer: File[] | 'cancel') {
  const opened: HTMLInputElement[] = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this)
    // Answers after `click` has returned, as a real dialog does, not from inside the call.
    queueMicrotask(() => {
      if (answer === 'cancel') {
        this.dispatchEvent(new Event('cancel'))
        return
      }
      // `files` accepts only a FileList, which has no constructor, so an own property shadows the
      // prototype's accessor. A plain array will do, since `chooseImages` just spreads it.
      Object.defineProperty(this, 'files', { configurable: true, value: answer })
      this.dispatchEvent(new Event('change'))
    })
  })
  // Still empty at this point; it gains one input per click.
  return opened
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('chooseImages', () => {
  // `multiple` needs both a count above 1 and the album, so a count of 3 with the camera still
  // gives false.
  it.each([
    { name: 'one picture from the album', options: { count: 1, source: 'album' as const }, multiple: false, capture: null },
    { name: 'several from the album', options: { count: 3, source: 'album' as const }, multiple: true, capture: null },
    { name: 'the camera', options: { count: 3, source: 'camera' as const }, multiple: false, capture: 'environment' },
  ])('opens an image dialog for $name', async ({ options, multiple, capture }) => {
    const opened = answerDialog([picture('a.png')])
    await chooseImages(options)
    expect(opened).toHaveLength(1)
    expect(opened[0].accept).toBe('image/*')
    expect(opened[0].multiple).toBe(multiple)
    expect(opened[0].getAttribute('capture')).toBe(capture)
  })

  it('returns at most count pictures, in the order chosen, and removes its input', async () => {
    answerDialog([picture('1.png'), picture('2.jpg', 'image/jpeg'), picture('3.png')])
    const files = await chooseImages({ count: 2 })
    expect(files.map((file) => file.name)).toEqual(['1.png', '2.jpg'])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  // An empty `change` ends like a cancel, because `finish` resolves only for a non-empty list.
  it.each([
    ['the player cancels', 'cancel' as const],
    ['the dialog closes with nothing chosen', []],
  ])('rejects when %s', async (_name, answer) => {
    answerDialog(answer)
    await expect(chooseImages()).rejects.toBeInstanceOf(ChooseCancelled)
  })

  it('hands over a chosen file that is not a picture, for the caller to refuse with its reason', async () => {
    answerDialog([picture('notes.txt', 'text/plain'), picture('a.png')])
    const files = await chooseImages({ count: 2 })
    expect(files.map((file) => file.type)).toEqual(['text/plain', 'image/png'])
  })
})

describe('saveImage', () => {
  it('downloads a data URL under the given name', async () => {
    const clicked: { href: string; download: string }[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // Reads the raw attribute; the `href` property would give the resolved address instead.
      clicked.push({ href: this.getAttribute('href') ?? '', download: this.download })
    })
    await saveImage('data:image/png;base64,AAAA', 'poster.png')
    expect(clicked).toEqual([{ href: 'data:image/png;base64,AAAA', download: 'poster.png' }])
    expect(document.querySelector('a')).toBeNull()
  })
})

describe('dataUrlToBlob', () => {
  it.each([
    ['data:image/png;base64,aGVsbG8=', 'image/png', 'hello'],
    ['data:text/plain,a%20b', 'text/plain', 'a b'],
  ])('turns %s into its bytes', async (url, type, text) => {
    const blob = dataUrlToBlob(url)
    expect(blob.type).toBe(type)
    expect(await blob.text()).toBe(text)
  })

  it('refuses a text that is not a data URL', () => {
    // Wrapped in a function because the error is thrown at once, not through a promise.
    expect(() => dataUrlToBlob('https://x.test/a.png')).toThrow()
  })
})
