/*
 * Checks the nickname limits and the version line against the Chinese texts, with undefined
 * standing for an accepted nickname.
 */
import { describe, expect, it } from 'vitest'
import { setLocale } from '@/platform/locale'
import { nicknameMessage, versionLine } from './setting'

setLocale('zh-Hans')

describe('settings', () => {
  it.each([
    ['blanks only', '   ', '请输入您的新昵称'],
    ['nothing', undefined, '请输入您的新昵称'],
    ['ten characters with blanks around', '  玫瑰园丁玫瑰园丁玫瑰  ', undefined],
    ['eleven characters', 'abcdefghijk', '昵称最多10个字'],
    ['ten emoji', '🌹'.repeat(10), undefined],
  ])('checks a nickname of %s', (_name, value, message) => {
    expect(nicknameMessage(value)).toBe(message)
  })

  // The `android` argument selects `androidAppVer` from the record, so 1.1 appears when `newer` is
  // true.
  it.each([
    [false, '当前版本1.0'],
    [true, '当前版本1.0，发现新版本1.1'],
  ])('writes the version line with news %s', (newer, line) => {
    expect(versionLine('1.0', newer, { androidAppVer: '1.1' }, 'android')).toBe(line)
  })
})
