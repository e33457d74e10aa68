// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, makeApp } from '../test/kit'

describe('the random source endpoint', () => {
  it('fixes what the rules draw until released, and a reset releases it too', async () => {
    const made = makeApp({ random: () => 0.5 })
    expect((await call(made.app, 'POST', '/__sandbox/random', { body: { value: 0.99 } })).body.code).toBe(0)
    // Two draws show that the fixed value stays in force instead of being used up by the first.
    expect([made.ctx.random(), made.ctx.random()]).toEqual([0.99, 0.99])

    await call(made.app, 'POST', '/__sandbox/random', { body: { value: null } })
    expect(made.ctx.random()).toBe(0.5)

    // Fixes a value again so that the reset has something to release.
    await call(made.app, 'POST', '/__sandbox/random', { body: { value: 0 } })
    await call(made.app, 'POST', '/__sandbox/reset')
    expect(made.ctx.random()).toBe(0.5)
    made.close()
  })

  // The accepted range is 0 up to but not including 1, and strings and booleans are not converted
  // to numbers.
  it.each([[1], [-0.1], ['0.5'], [true]])('refuses %s', async (value) => {
    const made = makeApp({ random: () => 0.5 })
    expect((await call(made.app, 'POST', '/__sandbox/random', { body: { value } })).body.code).toBe(10011)
    // A refused value must leave the previous source in place.
    expect(made.ctx.random()).toBe(0.5)
    made.close()
  })

  it('does not exist outside test mode', async () => {
    const made = makeApp({ test: false })
    // Checks the HTTP status itself, not a code in the response body.
    expect((await made.app.request('/__sandbox/random', { method: 'POST' })).status).toBe(404)
    made.close()
  })
})
