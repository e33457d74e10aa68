/*
 * Checks that a missing network outranks whatever the load failed with, and that online the
 * failure's own text is used before the general one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setLocale } from '@/platform/locale'
import { failedView } from './failure'

describe('failedView', () => {
  // The expected texts are Chinese, so the locale is fixed first.
  beforeEach(() => setLocale('zh-Hans'))

  it.each<[string, unknown, boolean, { offline: boolean; text: string }]>([
    ['offline, whatever failed', { data: { msg: '服务器异常' } }, false, { offline: true, text: '网络未连接，请检查网络后重试' }],
    ['online with a server message', { data: { msg: '服务器异常' } }, true, { offline: false, text: '服务器异常' }],
    ['online with a transport text', '网络连接超时', true, { offline: false, text: '网络连接超时' }],
    ['online without a message', new Error('x'), true, { offline: false, text: '加载失败，请检查网络后重试' }],
  ])('%s', (_name, failure, online, view) => {
    expect(failedView(failure, online)).toEqual(view)
  })
})
