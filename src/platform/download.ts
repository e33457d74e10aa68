import { activateRelease } from './serviceWorker'
import { InstallError, verifyPackage } from '@contract/updatePackage'

export interface DownloadProgress {
  /** Whole percent, 0 while the size is unknown. */
  progress: number
  totalBytesWritten: number
  /** 0 while the server has not told the size. */
  totalBytesExpectedToWrite: number
}

export interface DownloadResult {
  /** 200 for a complete download (also when it was assembled from resumed parts). */
  statusCode: number
  /** The downloaded file; null when the server refused it. */
  file: Blob | null
  /** An address of the file for this run (object URL); empty without a file. */
  tempFilePath: string
}

export type DownloadState = 'idle' | 'running' | 'paused' | 'done' | 'failed' | 'aborted'

export interface DownloadTaskOptions {
  header?: Record<string, string>
  /** Longest wait for the next piece of data before the download fails. */
  timeout?: number
  fetch?: typeof fetch
}

/** No data for this long ends the download (the platform's network time-out). */
export const DOWNLOAD_TIMEOUT_MS = 60_000

export interface DownloadTask {
  readonly state: DownloadState
  /** Settles when the download ends: with the result, or rejected with `{ errMsg }` when no answer came. */
  readonly done: Promise<DownloadResult>
  start(): void
  /** Stops receiving and keeps what arrived; `resume` asks for the rest. */
  pause(): void
  resume(): void
  abort(): void
  onProgressUpdate(listener: (progress: DownloadProgress) => void): () => void
}

interface Failure {
  errMsg: string
}

function totalFromHeaders(response: Response, offset: number): number {
  const range = response.headers.get('content-range')
  const total = range ? /\/(\d+)\s*$/.exec(range) : null
  if (total) return Number(total[1])
  const length = Number(response.headers.get('content-length'))
  return Number.isFinite(length) && length > 0 ? length + offset : 0
}

class WebDownloadTask implements DownloadTask {
  state: DownloadState = 'idle'
  readonly done: Promise<DownloadResult>
  private settle!: { resolve: (result: DownloadResult) => void; reject: (failure: Failure) => void }
  private readonly listeners = new Set<(progress: DownloadProgress) => void>()
  private chunks: Uint8Array[] = []
  private received = 0
  private total = 0
  private type = ''
  private controller: AbortController | null = null
  private stallTimer: ReturnType<typeof setTimeout> | undefined
  private timedOut = false
  private attempt = 0

  constructor(
    private readonly url: string,
    private readonly options: DownloadTaskOptions,
  ) {
    this.done = new Promise<DownloadResult>((resolve, reject) => {
      this.settle = { resolve, reject }
    })
    // Callers that only pause or abort must not see an unhandled rejection.
    this.done.catch(() => undefined)
  }

  onProgressUpdate(listener: (progress: DownloadProgress) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  start(): void {
    if (this.state !== 'idle') return
    void this.fetchFrom()
  }

  pause(): void {
    if (this.state !== 'running') return
    this.state = 'paused'
    this.stopFetch()
  }

  resume(): void {
    if (this.state !== 'paused') return
    void this.fetchFrom()
  }

  abort(): void {
    if (this.state === 'done' || this.state === 'failed' || this.state === 'aborted') return
    this.state = 'aborted'
    this.stopFetch()
    this.chunks = []
    this.settle.reject({ errMsg: 'downloadFile:fail abort' })
  }

  private stopFetch(): void {
    clearTimeout(this.stallTimer)
    this.controller?.abort()
    this.controller = null
  }

  private armStall(): void {
    clearTimeout(this.stallTimer)
    this.stallTimer = setTimeout(() => {
      this.timedOut = true
      this.controller?.abort()
    }, this.options.timeout ?? DOWNLOAD_TIMEOUT_MS)
  }

  private report(): void {
    const progress: DownloadProgress = {
      progress: this.total > 0 ? Math.min(100, Math.floor((this.received / this.total) * 100)) : 0,
      totalBytesWritten: this.received,
      totalBytesExpectedToWrite: this.total,
    }
    for (const listener of [...this.listeners]) listener(progress)
  }

  private fail(errMsg: string): void {
    this.state = 'failed'
    this.stopFetch()
    this.settle.reject({ errMsg })
  }

  private finish(statusCode: number, file: Blob | null): void {
    this.state = 'done'
    this.stopFetch()
    const tempFilePath = file && typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : ''
    this.settle.resolve({ statusCode, file, tempFilePath })
  }

  private async fetchFrom(): Promise<void> {
    const attempt = ++this.attempt
    const controller = new AbortController()
    this.controller = controller
    this.state = 'running'
    this.timedOut = false
    const header: Record<string, string> = { ...this.options.header }
    const offset = this.received
    if (offset > 0) header.Range = `bytes=${offset}-`
    const doFetch = this.options.fetch ?? fetch
    const current = () => attempt === this.attempt && this.state === 'running'
    try {
      this.armStall()
      const response = await doFetch(this.url, { headers: header, signal: controller.signal })
      if (!current()) return
      if (response.status === 206 && offset > 0) {
        this.total = totalFromHeaders(response, offset)
      } else if (response.ok) {
        // The server sent the whole file again: start over.
        this.chunks = []
        this.received = 0
        this.total = totalFromHeaders(response, 0)
      } else if (response.status === 416 && this.total > 0 && offset >= this.total) {
        // Paused right after the last byte: nothing is left to ask for.
        this.finish(200, new Blob(this.chunks as BlobPart[], { type: this.type }))
        return
      } else {
        this.finish(response.status, null)
        return
      }
      this.type = response.headers.get('content-type') ?? this.type
      const body = response.body
      if (!body) {
        const bytes = new Uint8Array(await response.arrayBuffer())
        if (!current()) return
        this.chunks.push(bytes)
        this.received += bytes.length
        this.report()
      } else {
        const reader = body.getReader()
        for (;;) {
          const { done, value } = await reader.read()
          if (!current()) {
            void reader.cancel().catch(() => undefined)
            return
          }
          if (done) break
          this.armStall()
          this.chunks.push(value)
          this.received += value.length
          this.report()
          // A listener may have paused or aborted the task.
          if (!current()) {
            void reader.cancel().catch(() => undefined)
            return
          }
        }
      }
      if (this.total > 0 && this.received < this.total) {
        this.fail('downloadFile:fail incomplete')
        return
      }
      this.finish(200, new Blob(this.chunks as BlobPart[], { type: this.type }))
    } catch (error) {
      if (!current()) return
      if (this.timedOut) this.fail('downloadFile:fail timeout')
      else this.fail(`downloadFile:fail ${error instanceof Error ? error.message : String(error)}`)
    }
  }
}

/** A download of `url` that reports progress and can pause and resume (by a Range request). Not started yet. */
export function createDownloadTask(url: string, options: DownloadTaskOptions = {}): DownloadTask {
  return new WebDownloadTask(url, options)
}

/**
 * Installs a downloaded update of release `version`: the package must be whole, match its digest and
 * hold that release. On the web the release's files come through the service worker, so installing
 * means letting the new worker take over; the caller then restarts the app. Rejects with an
 * `InstallError` that says why.
 */
export async function installPackage(result: DownloadResult, version: string): Promise<void> {
  if (result.statusCode !== 200 || !result.file) throw new InstallError('damaged', 'no package to install')
  verifyPackage(new Uint8Array(await result.file.arrayBuffer()), version)
  await activateRelease(version)
}
