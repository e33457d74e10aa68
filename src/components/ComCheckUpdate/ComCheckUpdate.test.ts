import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { cleanup, currentToast, freshPinia, modalShown, mountWithApp, settle } from '@/components/test-utils'
import type { OsName } from '@/platform/device'
import {
  createDownloadTask,
  installPackage,
  type DownloadProgress,
  type DownloadResult,
  type DownloadState,
  type DownloadTask,
} from '@/platform/download'
import { restartApp } from '@/platform/locale'
import { useOverallSituationStore } from '@/store/OverallSituation'
import ComCheckUpdate from './ComCheckUpdate.vue'
import type { ComCheckUpdateExpose } from './types'
import { InstallError } from '@contract/updatePackage'
import { decideUpdate, downloadFigures, formatPublishTime, installFailureText } from './update'

vi.mock('@/platform/device', () => ({
  getOsName: () => 'android',
  getInstalledVersion: () => '1.04',
  loadInstalledVersion: async () => '1.04',
  isShellMatchingResources: () => true,
}))
vi.mock('@/platform/download', () => ({ createDownloadTask: vi.fn(), installPackage: vi.fn() }))
vi.mock('@/platform/locale', async (original) => ({
  ...(await original<typeof import('@/platform/locale')>()),
  restartApp: vi.fn(),
}))

class FakeTask implements DownloadTask {
  state: DownloadState = 'idle'
  readonly done: Promise<DownloadResult>
  finish!: (result: DownloadResult) => void
  private listener: (progress: DownloadProgress) => void = () => undefined
  constructor(readonly url: string) {
    this.done = new Promise((resolve) => {
      this.finish = resolve
    })
  }
  start() {
    this.state = 'running'
  }
  pause() {
    this.state = 'paused'
  }
  resume() {
    this.state = 'running'
  }
  abort() {
    this.state = 'aborted'
  }
  onProgressUpdate(listener: (progress: DownloadProgress) => void) {
    this.listener = listener
    return () => undefined
  }
  report(written: number, total: number) {
    this.listener({ progress: 0, totalBytesWritten: written, totalBytesExpectedToWrite: total })
  }
}

const MB = 1024 * 1024
const tasks: FakeTask[] = []

function record(fields: Record<string, unknown> = {}) {
  return {
    androidAppVer: '1.05',
    androidIswgt: true,
    androidWgtUrl: 'updates/app.wgt',
    androidAppUrl: 'updates/app.apk',
    iosAppVer: '1.05',
    iosIswgt: true,
    iosWgtUrl: 'updates/ios.wgt',
    countdownTime: '2026-5-1 9:03:04',
    stopEx: false,
    forceUpdate: false,
    updateContent: '<p>(zh-Hans)修复(en)Fixes</p>',
    ...fields,
  }
}

function mountChecker(version: Record<string, unknown> | Error = record()) {
  const pinia = freshPinia()
  const overall = useOverallSituationStore(pinia)
  overall.fileAccessPrefix = 'https://files.test/'
  vi.spyOn(overall, 'getAppUpdateVersion').mockImplementation(async () => {
    if (version instanceof Error) throw 'network down'
    overall.appUpdateVersion = version
  })
  const wrapper = mountWithApp(ComCheckUpdate, { pinia })
  const checker = wrapper.vm as unknown as ComCheckUpdateExpose
  return { wrapper, checker, overall }
}

const popup = () => document.querySelector('.com-check-update')
const buttons = () => [...document.querySelectorAll('.com-check-update__buttons button')].map((b) => b.textContent?.trim())
const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click()

async function checkAndReport(checker: ComCheckUpdateExpose, written = 1.5 * MB, total = 3 * MB) {
  checker.checkUpdate()
  await settle()
  tasks[0].report(written, total)
  await settle()
}

beforeEach(() => {
  tasks.length = 0
  vi.mocked(createDownloadTask).mockImplementation((url) => {
    const task = new FakeTask(url)
    tasks.push(task)
    return task
  })
  vi.mocked(installPackage).mockReset()
  vi.mocked(restartApp).mockClear()
})
afterEach(cleanup)

describe('decideUpdate', () => {
  const device = (os: OsName, shellMatches = true) => ({ os, installedVersion: '1.040', shellMatches })

  it.each([
    ['an equal version written differently', record({ androidAppVer: '1.04' }), device('android'), false, 'updates/app.wgt'],
    ['a newer version', record(), device('android'), true, 'updates/app.wgt'],
    ['a newer version while updates are suspended', record({ stopEx: true }), device('android'), false, 'updates/app.wgt'],
    ['a newer version without a resource package', record({ androidIswgt: false }), device('android'), false, 'updates/app.wgt'],
    ['an Android shell that does not match', record({ androidAppVer: '1.0' }), device('android', false), true, 'updates/app.apk'],
    ['an iOS shell that does not match', record({ iosAppVer: '1.0' }), device('ios', false), false, 'updates/ios.wgt'],
    ['an unreadable published version', record({ androidAppVer: 'next' }), device('android'), false, 'updates/app.wgt'],
  ])('%s: update %s from %s', (_name, version, facts, isNew, path) => {
    const decision = decideUpdate(version, facts)
    expect(decision.isNewVersion).toBe(isNew)
    expect(decision.packagePath).toBe(path)
  })

  it('carries the mandatory flag, the version and the publish time', () => {
    expect(decideUpdate(record({ forceUpdate: true }), device('android'))).toMatchObject({
      isForeUpdate: true,
      version: '1.05',
      versionPublishTime: '2026-05-01 09:03:04',
    })
  })
})

describe('update figures', () => {
  it.each([
    [1.5 * MB, 3 * MB, { size: 1.5, totalSize: 3, percentage: 50 }],
    [1, 3, { size: 0, totalSize: 0, percentage: 33 }],
    [1234567, 7654321, { size: 1.18, totalSize: 7.3, percentage: 16 }],
    [5, 0, { size: 0, totalSize: 0, percentage: 0 }],
  ])('%i of %i bytes', (written, total, figures) => {
    expect(downloadFigures(written, total)).toEqual(figures)
  })

  it.each([
    [new Date(2026, 0, 2, 3, 4, 5).getTime(), '2026-01-02 03:04:05'],
    ['2026-12-31 23:59:59', '2026-12-31 23:59:59'],
    ['', ''],
    ['soon', ''],
  ])('publish time %s reads %s', (value, text) => {
    expect(formatPublishTime(value)).toBe(text)
  })
})

describe('installFailureText', () => {
  it.each<[string, unknown, string]>([
    ['a damaged package', new InstallError('damaged', 'digest'), '更新包已损坏'],
    ['a package of another release', new InstallError('version', '1.2'), '更新包的版本不符'],
    ['no new worker to take over', new InstallError('worker', 'timeout'), '新版本尚未就绪，请稍后重试'],
    ['any other error', new Error('disk full'), 'disk full'],
    ['a thrown text', 'quota', 'quota'],
  ])('names %s', (_name, failure, text) => {
    expect(installFailureText(failure)).toBe(text)
  })
})

describe('ComCheckUpdate', () => {
  it('downloads until the size is known, asks, and installs and restarts on consent', async () => {
    const { checker } = mountChecker()
    checker.checkUpdate()
    expect(checker.loading).toBe(true)
    await settle()
    expect(checker.loading).toBe(false)
    expect(checker.isNewVersion).toBe(true)
    expect(tasks.map((task) => [task.url, task.state])).toEqual([['https://files.test/updates/app.wgt', 'running']])
    expect(popup()).toBeNull()

    tasks[0].report(1.5 * MB, 3 * MB)
    await settle()
    expect(tasks[0].state).toBe('paused')
    expect(popup()?.textContent).toContain('Quillfen版本更新')
    expect(popup()?.textContent).toContain('v1.04')
    expect(popup()?.textContent).toContain('v1.05')
    expect(popup()?.textContent).toContain('本次下载大小：3M')
    expect(popup()?.textContent).toContain('本次更新发布时间：2026-05-01 09:03:04')
    expect(popup()?.querySelector('.rich-text')?.textContent).toBe('修复')
    expect(buttons()).toEqual(['下次再说', '立即更新'])

    click('.com-check-update__now')
    await settle()
    expect(tasks[0].state).toBe('running')
    expect(popup()?.querySelector('.com-check-update__figures')?.textContent?.trim()).toBe('(1.5M/3M) 50%')

    vi.mocked(installPackage).mockResolvedValue()
    const result = { statusCode: 200, file: new Blob(['x']), tempFilePath: 'blob:x' }
    tasks[0].finish(result)
    await settle()
    expect(installPackage).toHaveBeenCalledWith(result, '1.05')
    expect(restartApp).toHaveBeenCalledOnce()
    expect(checker.isNewVersion).toBe(false)
  })

  it('reads a record its caller fetched just now without asking for it again', async () => {
    const { checker, overall } = mountChecker(new Error('not to be asked'))
    overall.appUpdateVersion = record()
    checker.checkUpdate(false, true)
    await settle()
    expect(overall.getAppUpdateVersion).not.toHaveBeenCalled()
    expect(checker.isNewVersion).toBe(true)
    expect(tasks.map((task) => task.url)).toEqual(['https://files.test/updates/app.wgt'])
  })

  it('offers only "update now" for a mandatory update', async () => {
    const { checker } = mountChecker(record({ forceUpdate: true }))
    await checkAndReport(checker)
    expect(buttons()).toEqual(['立即更新'])
  })

  it('keeps the task paused when the player postpones', async () => {
    const { checker } = mountChecker()
    await checkAndReport(checker)
    click('.com-check-update__later')
    await settle()
    expect(modalShown(popup())).toBe(false)
    expect(tasks[0].state).toBe('paused')
  })

  it.each([
    [true, '已是最新版本1.040'],
    [false, undefined],
  ])('without an update downloads nothing; asked from settings (%s) it says %s', async (reportLatest, toast) => {
    const { checker } = mountChecker(record({ androidAppVer: '1.040' }))
    checker.checkUpdate(reportLatest)
    await settle()
    expect(tasks).toHaveLength(0)
    expect(checker.isNewVersion).toBe(false)
    expect(currentToast()).toBe(toast)
  })

  it('shows the failure of the check and no popup', async () => {
    const { checker } = mountChecker(new Error('down'))
    checker.checkUpdate(true)
    await settle()
    expect(currentToast()).toBe('network down')
    expect(tasks).toHaveLength(0)
    expect(popup()).toBeNull()
  })

  it('reports a refused download and keeps the popup with its progress', async () => {
    const { checker } = mountChecker()
    await checkAndReport(checker)
    click('.com-check-update__now')
    tasks[0].finish({ statusCode: 404, file: null, tempFilePath: '' })
    await settle()
    expect(currentToast()).toBe('更新下载失败')
    expect(installPackage).not.toHaveBeenCalled()
    expect(popup()?.querySelector('.com-check-update__progress')).not.toBeNull()
  })

  it('closes the popup and names the failure when installing fails', async () => {
    const { checker } = mountChecker()
    await checkAndReport(checker)
    click('.com-check-update__now')
    vi.mocked(installPackage).mockRejectedValue(new Error('disk full'))
    tasks[0].finish({ statusCode: 200, file: new Blob(['x']), tempFilePath: 'blob:x' })
    await settle()
    expect(currentToast()).toBe('更新 APP 失败,disk full')
    expect(restartApp).not.toHaveBeenCalled()
    expect(modalShown(popup())).toBe(false)
  })

  it('names a refused package in the player language and does not restart', async () => {
    const { checker } = mountChecker()
    await checkAndReport(checker)
    click('.com-check-update__now')
    vi.mocked(installPackage).mockRejectedValue(new InstallError('damaged', 'the package does not match its digest'))
    tasks[0].finish({ statusCode: 200, file: new Blob(['x']), tempFilePath: 'blob:x' })
    await settle()
    expect(currentToast()).toBe('更新 APP 失败,更新包已损坏')
    expect(restartApp).not.toHaveBeenCalled()
  })

  it('asks before installing a package that arrived without reporting its size', async () => {
    const { checker } = mountChecker()
    checker.checkUpdate()
    await settle()
    vi.mocked(installPackage).mockResolvedValue()
    tasks[0].finish({ statusCode: 200, file: new Blob(['tiny']), tempFilePath: 'blob:x' })
    await settle()
    expect(installPackage).not.toHaveBeenCalled()
    expect(buttons()).toEqual(['下次再说', '立即更新'])
    click('.com-check-update__now')
    await settle()
    expect(installPackage).toHaveBeenCalledOnce()
  })

  it('cancels the download when it is destroyed, and a new check drops the old task', async () => {
    const { checker, wrapper } = mountChecker()
    await checkAndReport(checker)
    checker.checkUpdate()
    await settle()
    expect(tasks.map((task) => task.state)).toEqual(['aborted', 'running'])
    ;(wrapper as VueWrapper).unmount()
    expect(tasks[1].state).toBe('aborted')
  })
})
