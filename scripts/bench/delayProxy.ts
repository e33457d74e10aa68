// A TCP proxy that puts a network's round trip between the browser and the sandbox: every byte takes
// half the round trip each way, and a new connection pays one more round trip before its first bytes
// get through, as a TCP handshake does. TLS and HTTP/2 pass through untouched, so their own
// handshakes and the browser's connection limits cost what they cost on a real network.
import { connect, createServer, type Socket } from 'node:net'

/** When a chunk that arrives at `now` is delivered, given the previous delivery and the connection's opening. */
export function deliveryTime(now: number, rttMs: number, last: number, notBefore = 0): number {
  return Math.max(now + rttMs / 2, last, notBefore)
}

/** One direction of a connection: chunks come out in order, each no earlier than its delivery time. */
class DelayLine {
  private queue: Array<{ at: number; chunk: Buffer | null }> = []
  private timer: NodeJS.Timeout | undefined
  private last = 0

  constructor(
    private readonly to: Socket,
    private readonly rttMs: number,
    private readonly notBefore: number,
  ) {}

  push(chunk: Buffer | null): void {
    const at = deliveryTime(Date.now(), this.rttMs, this.last, this.notBefore)
    this.last = at
    this.queue.push({ at, chunk })
    if (!this.timer) this.arm()
  }

  private arm(): void {
    const head = this.queue[0]
    if (!head) return
    this.timer = setTimeout(() => this.drain(), Math.max(0, head.at - Date.now()))
  }

  private drain(): void {
    this.timer = undefined
    const now = Date.now()
    while (this.queue.length && this.queue[0].at <= now) {
      const { chunk } = this.queue.shift()!
      if (this.to.destroyed) continue
      if (chunk) this.to.write(chunk)
      else this.to.end()
    }
    this.arm()
  }

  stop(): void {
    clearTimeout(this.timer)
    this.queue = []
  }
}

export interface DelayProxy {
  port: number
  rttMs: number
  /** Connections the browser opened through the proxy so far. */
  connections(): number
  close(): Promise<void>
}

export async function startDelayProxy(target: { host: string; port: number }, rttMs: number): Promise<DelayProxy> {
  const sockets = new Set<Socket>()
  let opened = 0
  const server = createServer((client) => {
    opened++
    const upstream = connect(target.port, target.host)
    const openedAt = Date.now()
    const up = new DelayLine(upstream, rttMs, openedAt + rttMs * 1.5)
    const down = new DelayLine(client, rttMs, 0)
    for (const socket of [client, upstream]) {
      sockets.add(socket)
      socket.setNoDelay(true)
      socket.on('close', () => {
        sockets.delete(socket)
        up.stop()
        down.stop()
        client.destroy()
        upstream.destroy()
      })
      socket.on('error', () => socket.destroy())
    }
    client.on('data', (chunk: Buffer) => up.push(chunk))
    client.on('end', () => up.push(null))
    upstream.on('data', (chunk: Buffer) => down.push(chunk))
    upstream.on('end', () => down.push(null))
  })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => resolve())
  })
  const address = server.address()
  if (!address || typeof address !== 'object') throw new Error('the delay proxy has no port')
  return {
    port: address.port,
    rttMs,
    connections: () => opened,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy()
        server.close(() => resolve())
      }),
  }
}
