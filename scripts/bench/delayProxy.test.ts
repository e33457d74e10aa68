// @vitest-environment node
import { connect, createServer, type Server, type Socket } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { deliveryTime, startDelayProxy, type DelayProxy } from './delayProxy'

// The columns are now, rtt, last, notBefore and the expected time. All rows start from 1000 + 100
// / 2 = 1050; a previous delivery at 1080 or an opening at 1150 then overrides it, because the
// latest of the three wins.
describe('deliveryTime', () => {
  it.each([
    ['half the round trip after it arrives', 1000, 100, 0, 0, 1050],
    ['never before the chunk ahead of it', 1000, 100, 1080, 0, 1080],
    ['never before the connection is open', 1000, 100, 0, 1150, 1150],
  ])('delivers a chunk %s', (_name, now, rtt, last, notBefore, expected) => {
    expect(deliveryTime(now, rtt, last, notBefore)).toBe(expected)
  })
})

// Runs over real loopback sockets and real time, so the assertions are ranges rather than exact
// values.
describe('the delay proxy', () => {
  const RTT = 80
  let echo: Server
  let proxy: DelayProxy

  beforeAll(async () => {
    echo = createServer((socket) => socket.on('data', (chunk) => socket.write(chunk)))
    await new Promise<void>((resolve) => echo.listen(0, '127.0.0.1', () => resolve()))
    const address = echo.address()
    if (!address || typeof address !== 'object') throw new Error('no echo port')
    proxy = await startDelayProxy({ host: '127.0.0.1', port: address.port }, RTT)
  })
  // The proxy goes first because it destroys its sockets, including those to the echo server.
  // echo.close calls back only once its connections have ended.
  afterAll(async () => {
    await proxy.close()
    await new Promise((resolve) => echo.close(resolve))
  })

  // Resolves when the proxy accepts, which is not delayed. The cost of opening therefore shows up
  // in the first exchange.
  function open(): Promise<Socket> {
    return new Promise((resolve) => {
      const socket = connect(proxy.port, '127.0.0.1', () => resolve(socket))
    })
  }

  /** Sends `text` and waits until all of it has come back. */
  function roundTrip(socket: Socket, text: string): Promise<{ ms: number; echoed: string }> {
    const start = performance.now()
    return new Promise((resolve) => {
      let echoed = ''
      const onData = (chunk: Buffer) => {
        echoed += chunk.toString()
        // The echo may come back in several pieces, so they are added up. Comparing lengths works
        // because the texts are plain ASCII.
        if (echoed.length >= text.length) {
          socket.off('data', onData)
          resolve({ ms: performance.now() - start, echoed })
        }
      }
      socket.on('data', onData)
      socket.write(text)
    })
  }

  it('costs a new connection two round trips for its first exchange and one for each after it, bytes in order', async () => {
    const socket = await open()
    const first = await roundTrip(socket, 'hello')
    expect(first.echoed).toBe('hello')
    // The first bytes wait 1.5 × 80 = 120 ms on the way up and 40 ms on the way back, 160 in all.
    // The 2 ms allowance covers the proxy's whole-millisecond clock.
    expect(first.ms).toBeGreaterThanOrEqual(2 * RTT - 2)
    expect(first.ms).toBeLessThan(3 * RTT)
    const words = Array.from({ length: 50 }, (_, i) => `<${i}>`)
    const start = performance.now()
    const echoed = new Promise<string>((resolve) => {
      let text = ''
      socket.on('data', (chunk) => {
        text += chunk.toString()
        if (text.length >= words.join('').length) resolve(text)
      })
    })
    // All 50 words are sent without waiting, so they share one 80 ms trip. A proxy that delayed
    // them one after another would far exceed the upper limit of 160 ms.
    for (const word of words) socket.write(word)
    expect(await echoed).toBe(words.join(''))
    const ms = performance.now() - start
    expect(ms).toBeGreaterThanOrEqual(RTT - 2)
    expect(ms).toBeLessThan(2 * RTT)
    expect(proxy.connections()).toBeGreaterThanOrEqual(1)
    socket.destroy()
  })
})
