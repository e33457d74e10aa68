// The service worker from the page's side: registering it, and handing over to a new release.
import { isSameVersion, readReleaseInfo, WORKER_PATH, WorkerMessage } from '@contract/release'
import { whenSplashClosed } from './splash'
import { whenIdle } from './idle'
import { InstallError } from '@contract/installError'

/** The parts of the browser's objects used here, so that tests can stand in for them. */
export interface WorkerLike {
  readonly state: string
  postMessage(message: unknown, transfer: Transferable[]): void
  postMessage(message: unknown): void
  addEventListener(type: 'statechange', listener: () => void): void
  removeEventListener(type: 'statechange', listener: () => void): void
}

export interface RegistrationLike {
  readonly installing: WorkerLike | null
  readonly waiting: WorkerLike | null
  readonly active: WorkerLike | null
  update(): Promise<unknown>
}

export interface ContainerLike {
  getRegistration(): Promise<RegistrationLike | undefined>
  addEventListener(type: 'controllerchange', listener: () => void): void
  removeEventListener(type: 'controllerchange', listener: () => void): void
}

export interface ActivateOptions {
  /** Longest wait for the new worker to fetch and store its release. */
  installTimeoutMs?: number
  /** Longest wait for a worker's answer and for the hand-over. */
  answerTimeoutMs?: number
}

const INSTALL_TIMEOUT_MS = 60_000
const ANSWER_TIMEOUT_MS = 10_000

function container(): ContainerLike | undefined {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined
  return navigator.serviceWorker
}

/**
 * Registers the worker of a production build; the dev server and tests run without one. It waits
 * until the start-up is over and the page is idle, so that storing the release never competes with
 * the first screen's requests.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD) return
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker
  if (!workers) return
  void whenSplashClosed().then(() => {
    // Blocked or unsupported workers leave the app as it is: online it works the same.
    const register = () => void workers.register(WORKER_PATH).catch(() => undefined)
    whenIdle(register)
  })
}

function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new InstallError('worker', message)), ms)
    promise.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error)
      },
    )
  })
}

/** The release a worker serves, asked over a message channel. */
export function askWorkerVersion(worker: WorkerLike, timeoutMs = ANSWER_TIMEOUT_MS): Promise<string> {
  const answer = new Promise<string>((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = (event: MessageEvent) => {
      channel.port1.close()
      resolve(readReleaseInfo(event.data))
    }
    worker.postMessage({ type: WorkerMessage.version }, [channel.port2])
  })
  return withTimeout(answer, timeoutMs, 'the new version did not answer')
}

function untilInstalled(registration: RegistrationLike, worker: WorkerLike, timeoutMs: number): Promise<WorkerLike> {
  const installed = new Promise<WorkerLike>((resolve, reject) => {
    const check = () => {
      if (worker.state === 'installing') return
      worker.removeEventListener('statechange', check)
      if (worker.state === 'redundant') reject(new InstallError('worker', 'the new version could not be stored'))
      else resolve(registration.waiting ?? worker)
    }
    worker.addEventListener('statechange', check)
    check()
  })
  return withTimeout(installed, timeoutMs, 'the new version took too long to install')
}

/**
 * Makes the worker of release `version` the one that serves the app: asks the browser to fetch the
 * worker again, waits until the new one has stored its release, checks that it is that release, and
 * lets it take over. Resolves once it controls the page; the caller then restarts the app. Without a
 * worker (not supported, not registered) there is nothing to hand over: a restart loads the release
 * from the server.
 */
export async function activateRelease(
  version: string,
  options: ActivateOptions = {},
  workers: ContainerLike | undefined = container(),
): Promise<void> {
  const installTimeout = options.installTimeoutMs ?? INSTALL_TIMEOUT_MS
  const answerTimeout = options.answerTimeoutMs ?? ANSWER_TIMEOUT_MS
  const registration = await workers?.getRegistration()
  if (!workers || !registration) return
  try {
    await registration.update()
  } catch {
    throw new InstallError('worker', 'the new version could not be fetched')
  }
  // A worker still installing is newer than one left waiting by an earlier release.
  const fresh = registration.installing ?? registration.waiting
  if (!fresh) {
    // The server offers the worker that already runs: fine if it is the release asked for.
    const active = registration.active
    if (active && isSameVersion(await askWorkerVersion(active, answerTimeout), version)) return
    throw new InstallError('worker', 'the server does not offer the new version')
  }
  const waiting = fresh.state === 'installing' ? await untilInstalled(registration, fresh, installTimeout) : fresh
  const offered = await askWorkerVersion(waiting, answerTimeout)
  if (!isSameVersion(offered, version)) {
    throw new InstallError('version', `the new worker serves ${offered || 'no version'}, not ${version}`)
  }
  const handedOver = new Promise<void>((resolve) => {
    const done = () => {
      workers.removeEventListener('controllerchange', done)
      resolve()
    }
    workers.addEventListener('controllerchange', done)
  })
  waiting.postMessage({ type: WorkerMessage.skipWaiting })
  await withTimeout(handedOver, answerTimeout, 'the new version did not take over')
}
