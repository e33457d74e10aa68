/*
 * Checks that a text reaches the clipboard through navigator.clipboard where that is allowed and
 * through document.execCommand otherwise. A test first fixes what the browser offers with the two
 * helpers, then awaits writeClipboard and looks at which route ran. The helpers must come first,
 * because the globals are read during the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { writeClipboard } from './clipboard'

function withClipboard(writeText: ((text: string) => Promise<void>) | undefined, secure: boolean) {
  vi.stubGlobal('isSecureContext', secure)
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: writeText ? { writeText } : undefined,
  })
}

function withExecCommand(result: boolean) {
  const copied: string[] = []
  const exec = vi.fn((command: string) => {
    // The text is read while the command runs, since the textarea is removed before writeClipboard
    // settles.
    if (command === 'copy') copied.push(document.querySelector('textarea')?.value ?? '')
    return result
  })
  Object.defineProperty(document, 'execCommand', { configurable: true, value: exec })
  return { exec, copied }
}

afterEach(() => {
  vi.unstubAllGlobals()
  // unstubAllGlobals restores only what stubGlobal replaced; execCommand was set with
  // defineProperty, so it is deleted separately, which configurable: true permits.
  Reflect.deleteProperty(document, 'execCommand')
})

describe('writeClipboard', () => {
  it('uses the asynchronous clipboard on a secure origin', async () => {
    const writeText = vi.fn(async () => undefined)
    withClipboard(writeText, true)
    const { exec } = withExecCommand(true)
    await writeClipboard('INVITE42')
    expect(writeText).toHaveBeenCalledWith('INVITE42')
    expect(exec).not.toHaveBeenCalled()
  })

  it.each([
    ['plain http, where the clipboard is not offered', undefined, false],
    ['plain http, even when a clipboard object exists', vi.fn(async () => undefined), false],
    ['a refused asynchronous clipboard', vi.fn(async () => Promise.reject(new Error('denied'))), true],
  ])('falls back to the copy command on %s', async (_name, writeText, secure) => {
    withClipboard(writeText, secure)
    const { exec, copied } = withExecCommand(true)
    await writeClipboard('0xabc')
    expect(exec).toHaveBeenCalledWith('copy')
    expect(copied).toEqual(['0xabc'])
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('rejects when the copy command is refused', async () => {
    withClipboard(undefined, false)
    withExecCommand(false)
    await expect(writeClipboard('x')).rejects.toThrow()
    expect(document.querySelector('textarea')).toBeNull()
  })
})
