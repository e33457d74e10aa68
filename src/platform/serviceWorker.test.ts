/*
 * Runs activateRelease against an in-memory registration, so the hand-over can be followed without
 * a real service worker. `world` builds the registration and its container: `update()` puts a
 * FakeWorker in the installing slot and settles it 5 ms later. That worker answers the version
 * question on the port it is handed and, when told to skip waiting, fires the controllerchange
 * listeners that activateRelease waits on. The tests then look at how the promise settles and at
 * which messages a worker received, in order.
 */
import { describe, expect, it } from 'vitest'
import { WorkerMessage } from '@contract/release'
import { activateRelease, type ContainerLike, type RegistrationLike, type WorkerLike } from './serviceWorker'

class FakeWorker implements WorkerLike {
  readonly received: string[] = []
  private readonly listeners = new Set<() => void>()
  constructor(
    public state: string,
    private readonly version: string,
    private readonly onSkip: () => void = () => undefined,
  ) {}
  postMessage(message: unknown, transfer?: Transferable[]): void {
    const type = String((message as { type: string }).type)
    this.received.push(type)
    // The answer goes out on the transferred port, whose other end askWorkerVersion listens on. A
    // worker with an empty version stays silent, so the question would end in the answer timeout.
    if (type === WorkerMessage.version && this.version) (transfer?.[0] as MessagePort).postMessage({ version: this.version })
    if (type === WorkerMessage.skipWaiting) this.onSkip()
  }
  addEventListener(_type: 'statechange', listener: () => void): void {
    this.listeners.add(listener)
  }
  removeEventListener(_type: 'statechange', listener: () => void): void {
    this.listeners.delete(listener)
  }
  become(state: string): void {
    // The state has to change before the listeners run, because untilInstalled reads it in its
    // listener to tell a stored release from a redundant worker.
    this.state = state
    // Loops over a copy, since a listener may remove itself while it is being called, as the one
    // in untilInstalled does.
    for (const listener of [...this.listeners]) listener()
  }
}

interface WorldOptions {
  /** What `update()` finds on the server: a new worker of this version, or none. */
  offered?: string
  /** The new worker's install ends this way. */
  installs?: 'installed' | 'redundant'
  active?: string
  updateFails?: boolean
  /** The new worker takes over when told to. */
  takesOver?: boolean
}

function world({ offered, installs = 'installed', active = '1.0', updateFails = false, takesOver = true }: WorldOptions) {
  const changes = new Set<() => void>()
  const registration: { installing: FakeWorker | null; waiting: FakeWorker | null; active: FakeWorker | null; update(): Promise<void> } = {
    installing: null,
    waiting: null,
    active: new FakeWorker('activated', active),
    async update() {
      if (updateFails) throw new TypeError('Failed to fetch')
      // Both slots stay as they were, so with nothing waiting activateRelease falls back to asking
      // the active worker for its version.
      if (!offered) return
      const fresh = new FakeWorker('installing', offered, () => {
        // Stands for controllerchange. With takesOver false nothing fires, and the hand-over runs
        // into the answer timeout.
        if (takesOver) for (const listener of [...changes]) listener()
      })
      registration.installing = fresh
      // The new worker stores its release a moment later.
      setTimeout(() => {
        // The slots move before the state does: untilInstalled resolves with whatever is in
        // `waiting` at the moment the statechange listener runs.
        registration.installing = null
        if (installs === 'installed') registration.waiting = fresh
        fresh.become(installs)
      }, 5)
    },
  }
  const workers: ContainerLike = {
    getRegistration: async () => registration as RegistrationLike,
    addEventListener: (_type, listener) => changes.add(listener),
    removeEventListener: (_type, listener) => changes.delete(listener),
  }
  const fresh = () => registration.waiting ?? registration.installing
  return { registration, workers, fresh }
}

/**
 * Well above the 5 ms install, yet short enough that the case without a take-over fails after 200
 * ms instead of the default 10 seconds.
 */
const quick = { installTimeoutMs: 500, answerTimeoutMs: 200 }

describe('activateRelease', () => {
  it('waits for the new worker, checks its release, then tells it to take over and waits for that', async () => {
    const { workers, registration } = world({ offered: '1.1' })
    // Asked for as 1.10 while the worker answers 1.1: the two spellings must count as the same
    // release.
    await expect(activateRelease('1.10', quick, workers)).resolves.toBeUndefined()
    expect(registration.waiting?.received).toEqual([WorkerMessage.version, WorkerMessage.skipWaiting])
  })

  it('takes the worker the server now offers over one an earlier release left waiting', async () => {
    const { workers, registration } = world({ offered: '1.2' })
    const stale = new FakeWorker('installed', '1.1')
    registration.waiting = stale
    await expect(activateRelease('1.2', quick, workers)).resolves.toBeUndefined()
    // The installing slot is preferred over the waiting one, so the older worker is not even asked
    // for its version.
    expect(stale.received).toEqual([])
    expect(registration.waiting?.received).toEqual([WorkerMessage.version, WorkerMessage.skipWaiting])
  })

  it('does nothing without a worker to hand over to', async () => {
    const none: ContainerLike = { getRegistration: async () => undefined, addEventListener: () => undefined, removeEventListener: () => undefined }
    await expect(activateRelease('1.1', quick, none)).resolves.toBeUndefined()
    await expect(activateRelease('1.1', quick, undefined)).resolves.toBeUndefined()
  })

  it('never lets a worker of another release take over', async () => {
    const { workers, fresh } = world({ offered: '1.2' })
    await expect(activateRelease('1.1', quick, workers)).rejects.toMatchObject({ fault: 'version' })
    // The version question went out but no skipWaiting followed, so the running worker keeps the
    // page.
    expect(fresh()?.received).toEqual([WorkerMessage.version])
  })

  // Each row leaves activateRelease at a different step, yet all give the fault 'worker';
  // 'version' is kept for a new worker that answers with another release.
  it.each<[string, WorldOptions]>([
    ['the worker cannot be fetched', { updateFails: true }],
    ['the new worker fails to store its release', { offered: '1.1', installs: 'redundant' }],
    ['the server still offers the old worker', { active: '1.0' }],
    ['the new worker never takes over', { offered: '1.1', takesOver: false }],
  ])('fails when %s', async (_name, options) => {
    const { workers } = world(options)
    await expect(activateRelease('1.1', quick, workers)).rejects.toMatchObject({ fault: 'worker' })
  })

  it('is done at once when the running worker already serves the release', async () => {
    const { workers, registration } = world({ active: '1.1' })
    await expect(activateRelease('1.1', quick, workers)).resolves.toBeUndefined()
    expect(registration.active?.received).toEqual([WorkerMessage.version])
  })
})
