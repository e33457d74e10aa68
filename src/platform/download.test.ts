/*
 * Drives download tasks against an in-memory server and checks what they report, ask for and
 * settle with, then checks which downloads `installPackage` accepts. The server streams one short
 * file in small pieces, so a listener can pause or abort between two of them. The Range headers it
 * records show whether a resume asked for the rest or for nothing at all. Outcomes are read from
 * `done`, which resolves even for a refused status and rejects when the download breaks off.
 */
import { describe, expect, it, vi } from 'vitest'
import { createDownloadTask, installPackage, type DownloadProgress } from './download'
import { encodePackage } from '@contract/updatePackage'

/**
 * Ten ASCII letters, so characters and bytes count the same and each byte is 10 percent.
 */
const FILE = 'abcdefghij'

interface ServeOptions {
  /** Answer Range requests with 206; otherwise the whole file again. */
  ranges?: boolean
  status?: number
  /**
   * Bytes per piece; 4 splits the file into 4, 4 and 2.
   */
  chunk?: number
}

/** A fake server for FILE that streams it in small chunks and records the Range headers asked. */
function fakeServer({ ranges = true, status = 200, chunk = 4 }: ServeOptions = {}) {
  // One entry per request, null when it carried no Range header.
  const asked: (string | null)[] = []
  // The abort signal is not looked at here, so after a pause the stream goes on offering data and
  // the task itself has to drop it.
  const fetcher = vi.fn(async (_url: string | URL | Request, init?: RequestInit) => {
    const headers = new Headers(init?.headers)
    const range = headers.get('Range')
    asked.push(range)
    if (status !== 200) return new Response('nope', { status })
    // 'bytes=4-' gives 4, so the body starts at 'e'; without range support the file starts again
    // at 0.
    const start = range && ranges ? Number(/bytes=(\d+)-/.exec(range)![1]) : 0
    const body = new TextEncoder().encode(FILE.slice(start))
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        // All pieces are queued at once, so the later ones are already waiting when a listener
        // pauses at the first.
        for (let i = 0; i < body.length; i += chunk) controller.enqueue(body.slice(i, i + chunk))
        controller.close()
      },
    })
    // A partial answer tells the full size behind the slash, as in 'bytes 4-9/10'; a whole one
    // tells it by its content length. The task reads 10 from either.
    return range && ranges
      ? new Response(stream, {
          status: 206,
          headers: { 'content-range': `bytes ${start}-${FILE.length - 1}/${FILE.length}`, 'content-type': 'application/zip' },
        })
      : new Response(stream, {
          status: 200,
          headers: { 'content-length': String(FILE.length), 'content-type': 'application/zip' },
        })
  })
  return { fetch: fetcher as unknown as typeof fetch, asked }
}

describe('createDownloadTask', () => {
  it('downloads the whole file and reports progress with the total size', async () => {
    const server = fakeServer()
    const task = createDownloadTask('/pkg.wgt', { fetch: server.fetch })
    const reports: DownloadProgress[] = []
    task.onProgressUpdate((p) => reports.push(p))
    task.start()
    const result = await task.done
    expect(result.statusCode).toBe(200)
    expect(await result.file!.text()).toBe(FILE)
    expect(reports.map((r) => [r.totalBytesWritten, r.progress])).toEqual([
      [4, 40],
      [8, 80],
      [10, 100],
    ])
    expect(reports.every((r) => r.totalBytesExpectedToWrite === 10)).toBe(true)
    expect(task.state).toBe('done')
  })

  // With ranges the count goes on from 4 to 8 and 10. A 200 answer to the resume makes the task
  // drop its first 4 bytes, so the count runs 4, 8, 10 again; keeping them would put 'abcd' into
  // the file twice.
  it.each([
    ['resumes from the bytes it has and joins the parts', true, [8, 10]],
    ['starts over when the server ignores the Range request', false, [4, 8, 10]],
  ])('pauses at the first report, then %s', async (_name, ranges, afterResume) => {
    const server = fakeServer({ ranges })
    const task = createDownloadTask('/pkg.wgt', { fetch: server.fetch })
    const reports: number[] = []
    task.onProgressUpdate((p) => {
      reports.push(p.totalBytesWritten)
      // Pausing inside the listener stops the read loop right after this report, before it takes
      // the next piece.
      if (reports.length === 1) task.pause()
    })
    task.start()
    await vi.waitFor(() => expect(task.state).toBe('paused'))
    // Gives a late piece time to arrive, so that the unchanged reports prove the pause holds.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(reports).toEqual([4])
    task.resume()
    const result = await task.done
    expect(await result.file!.text()).toBe(FILE)
    expect(server.asked).toEqual([null, 'bytes=4-'])
    expect(reports).toEqual([4, ...afterResume])
  })

  // A refusal is an answer, so `done` resolves with its status; rejection is kept for downloads
  // that fail or are aborted.
  it('finishes with the server status and no file when the server refuses', async () => {
    const task = createDownloadTask('/missing', { fetch: fakeServer({ status: 404 }).fetch })
    task.start()
    expect(await task.done).toEqual({ statusCode: 404, file: null, tempFilePath: '' })
  })

  it('rejects with errMsg when no answer comes', async () => {
    const fetcher = vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof fetch
    const task = createDownloadTask('/pkg', { fetch: fetcher })
    task.start()
    await expect(task.done).rejects.toEqual({ errMsg: 'downloadFile:fail Failed to fetch' })
    expect(task.state).toBe('failed')
  })

  it('rejects with a time-out when the data stops coming', async () => {
    // This request settles only when its signal aborts, so nothing but the task's own stall timer
    // can end it. The timer is armed before the request, and the failure is told as a time-out
    // instead of with the 'aborted' message of the error.
    const fetcher = vi.fn(
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    ) as unknown as typeof fetch
    const task = createDownloadTask('/pkg', { fetch: fetcher, timeout: 20 })
    task.start()
    await expect(task.done).rejects.toEqual({ errMsg: 'downloadFile:fail timeout' })
  })

  it('rejects when aborted and asks nothing more of the server', async () => {
    const server = fakeServer()
    const task = createDownloadTask('/pkg', { fetch: server.fetch })
    task.onProgressUpdate(() => task.pause())
    task.start()
    await vi.waitFor(() => expect(task.state).toBe('paused'))
    task.abort()
    // Resuming works from 'paused' alone; after the abort it does nothing, which the single
    // recorded request confirms.
    task.resume()
    await expect(task.done).rejects.toEqual({ errMsg: 'downloadFile:fail abort' })
    expect(server.asked).toEqual([null])
  })
})

describe('installPackage', () => {
  // Encoded by the contract's own encoder, so the bytes pass through the same check as a
  // downloaded package.
  const packageBlob = (version: string) =>
    new Blob([encodePackage(version, [{ path: '/index.html', bytes: new TextEncoder().encode('<!doctype html>') }]) as BlobPart])

  it('refuses a download that brought no file', async () => {
    await expect(installPackage({ statusCode: 404, file: null, tempFilePath: '' }, '1.1')).rejects.toMatchObject({ fault: 'damaged' })
  })

  it('accepts a whole package of the release asked for', async () => {
    // '1.1' satisfies a request for '1.10': versions are numbers written as text, and both are the
    // same number.
    await expect(installPackage({ statusCode: 200, file: packageBlob('1.1'), tempFilePath: '' }, '1.10')).resolves.toBeUndefined()
  })

  // `fault` tells the two refusals apart: bytes that cannot be read as a package, and a readable
  // package that holds 1.2 where 1.1 was asked for.
  it.each([
    ['a file that is no package', new Blob(['x']), 'damaged'],
    ['the package of another release', packageBlob('1.2'), 'version'],
  ])('refuses %s', async (_name, file, fault) => {
    await expect(installPackage({ statusCode: 200, file, tempFilePath: '' }, '1.1')).rejects.toMatchObject({ fault })
  })
})
