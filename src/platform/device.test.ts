import { describe, expect, it } from 'vitest'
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
