import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { timerProbeScript, type TimerProbe } from './timerProbe'

const saved = { setTimeout, clearTimeout, setInterval, clearInterval }

function install(): TimerProbe {
  new Function(timerProbeScript({}))()
  return (window as unknown as { __timerProbe: TimerProbe }).__timerProbe
}

const show = (route: string) => history.pushState(null, '', route === 'home' ? '/' : `/pages/${route}/index`)

describe('the soak timer probe', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    show('home')
  })

  afterEach(() => {
    // the fake clock goes first: taking it down removes the timer functions it replaced, and the
    // environment's own teardown needs them back
    vi.useRealTimers()
    Object.assign(window, saved)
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
    expect(probe.hidden().map((t) => [t.kind, t.delay, t.owner, t.shown, t.count])).toEqual([['interval', 3000, 'game/TreasureHunt', 'article', 2]])
  })

  it('finds a chain of timeouts that re-arms itself while its page is hidden', () => {
    const probe = install()
    show('game/RouletteGame')
    const poll = () => void window.setTimeout(poll, 1000)
    poll()
    show('my')
    vi.advanceTimersByTime(3500)
    expect(probe.hidden().map((t) => [t.owner, t.shown, t.count])).toEqual([['game/RouletteGame', 'my', 3]])
  })

  it('lets a timer that was due as its page went fire once, and a shown page run its own', () => {
    const probe = install()
    show('my/setting')
    window.setTimeout(() => undefined, 2000)
    show('my')
    window.setInterval(() => undefined, 1000)
    vi.advanceTimersByTime(5000)
    expect(probe.hidden()).toEqual([])
  })
})
