/*
 * Covers naming the operating system from a user agent and finding the installed version. The
 * second group hands its own fetcher to loadInstalledVersion and compares the result with what
 * getInstalledVersion returns. Both functions share state kept in the module, so those tests take
 * a new copy from freshDevice before asking anything.
 */
import { describe, expect, it, vi } from 'vitest'
import { getInstalledVersion, getOsName } from './device'

describe('device', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/126', 'android'],
  ])('names the system of %s as %s', (ua, os) => {
    expect(getOsName(ua)).toBe(os)
  })

  it('reports an installed version that reads as a number', () => {
    expect(Number.isFinite(Number(getInstalledVersion()))).toBe(true)
  })
})

describe('installed version', () => {
  const answer = (body: unknown, status = 200) => async () =>
    new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })

  it('is the release the worker (or the server) answers, read once per run', async () => {
    const { getInstalledVersion, loadInstalledVersion } = await freshDevice()
    let asked = 0
    const fetcher = (async () => {
      asked += 1
      return new Response(JSON.stringify({ version: '1.3' }))
    }) as typeof fetch
    expect(await loadInstalledVersion(fetcher)).toBe('1.3')
    expect(await loadInstalledVersion(fetcher)).toBe('1.3')
    expect(asked).toBe(1)
    expect(getInstalledVersion()).toBe('1.3')
  })

  // The refusal carries a version too, but response.ok is false for 404, so its body is not
  // parsed.
  it.each<[string, () => Promise<Response>]>([
    ['an HTML page', answer('<!doctype html><html></html>')],
    ['a refusal', answer({ version: '9.9' }, 404)],
    ['a version that is no number', answer({ version: 'latest' })],
    ['no answer', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('falls back to the build version on %s and asks again next time', async (_name, reply) => {
    const { buildVersion, getInstalledVersion, loadInstalledVersion } = await freshDevice()
    expect(await loadInstalledVersion(reply as typeof fetch)).toBe(buildVersion())
    expect(getInstalledVersion()).toBe(buildVersion())
    // A failed read clears the stored promise, so this call fetches again and gets 2.0.
    expect(await loadInstalledVersion(answer({ version: '2.0' }) as typeof fetch)).toBe('2.0')
  })
})

async function freshDevice() {
  // Resetting the registry makes the import evaluate the module anew, with loaded and loading
  // undefined. Otherwise a version read by an earlier test would answer here and the fetcher would
  // not run.
  vi.resetModules()
  return import('./device')
}
