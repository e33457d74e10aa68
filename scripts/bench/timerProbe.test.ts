// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { timerProbeScript, type TimerProbe } from './timerProbe'

// The probe runs on a stand-in window of its own: patching the timers of the test environment's window
// would outlive this file.
interface ProbeWindow {
  setTimeout: typeof setTimeout
  clearTimeout: typeof clearTimeout
  setInterval: typeof setInterval
  clearInterval: typeof clearInterval
  requestAnimationFrame: (fn: () => void) => number
  cancelAnimationFrame: (id: number) => void
  __timerProbe?: TimerProbe
}
/**
 * Replaced before each test, so patches and records of one probe do not reach the next. It hides
 * the global of the same name within this module.
 */
let window: ProbeWindow
const location = { pathname: '/' }

function install(): TimerProbe {
  new Function('window', 'location', timerProbeScript({}))(window, location)
  if (!window.__timerProbe) throw new Error('the probe did not install')
  return window.__timerProbe
}

const show = (route: string) => {
  // Builds the paths that the probe's `routeNow` reads back: "my" becomes "/pages/my/index" and is
  // read as "my" again.
  location.pathname = route === 'home' ? '/' : `/pages/${route}/index`
}

describe('the soak timer probe', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    window = { setTimeout, clearTimeout, setInterval, clearInterval, requestAnimationFrame: () => 0, cancelAnimationFrame: () => undefined }
    show('home')
  })

  afterEach(() => {
    vi.useRealTimers()
  })

  it('keeps the live timers until they fire or are cleared', () => {
    const probe = install()
    show('game/TreasureHunt')
    const ticker = window.setInterval(() => undefined, 3000)
    window.setTimeout(() => undefined, 1000)
    const cancelled = window.setTimeout(() => undefined, 500)
    window.clearTimeout(cancelled)
    expect(probe.live().map((t) => [t.kind, t.delay, t.owner])).toEqual([
      ['interval', 3000, 'game/TreasureHunt'],
      ['timeout', 1000, 'game/TreasureHunt'],
    ])
    vi.advanceTimersByTime(1000)
    expect(probe.live().map((t) => t.kind)).toEqual(['interval'])
    window.clearInterval(ticker)
    expect(probe.live()).toEqual([])
  })

  it('finds an interval that goes on while its page is covered', () => {
    const probe = install()
    show('game/TreasureHunt')
    window.setInterval(() => undefined, 3000)
    show('article')
    vi.advanceTimersByTime(6500)
    // In 6500 ms the interval fires at 3000 and 6000, both under "article", so the count is 2.
    expect(probe.hidden().map((t) => [t.kind, t.delay, t.owner, t.shown, t.count])).toEqual([['interval', 3000, 'game/TreasureHunt', 'article', 2]])
  })

  it('finds a chain of timeouts that re-arms itself while its page is hidden', () => {
    const probe = install()
    show('game/RouletteGame')
    const poll = () => void window.setTimeout(poll, 1000)
    poll()
    show('my')
    vi.advanceTimersByTime(3500)
    // The first timeout is made while the game is shown. Later ones are made inside its callback
    // and inherit that owner, so the firings at 1000, 2000 and 3000 ms add up to 3.
    expect(probe.hidden().map((t) => [t.owner, t.shown, t.count])).toEqual([['game/RouletteGame', 'my', 3]])
  })

  it('lets a timer that was due as its page went fire once, and a shown page run its own', () => {
    const probe = install()
    show('my/setting')
    window.setTimeout(() => undefined, 2000)
    show('my')
    window.setInterval(() => undefined, 1000)
    vi.advanceTimersByTime(5000)
    // The timeout fires once under "my", below the two firings that make a record. The interval
    // belongs to the shown page and is not counted.
    expect(probe.hidden()).toEqual([])
  })
})
