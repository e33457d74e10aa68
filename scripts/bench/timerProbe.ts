// An init script that keeps the live timers of the page (timeouts, intervals, animation frames) and
// notes the ones that keep firing while the page that made them is not the one shown.

export interface LiveTimer {
  kind: 'timeout' | 'interval' | 'frame'
  delay: number
  /** The route of the page the timer belongs to. */
  owner: string
  /** Where it was made: "assets/<chunk>.js:<column>", or "unknown". */
  site: string
}

export interface HiddenFiring extends LiveTimer {
  /** The page shown while it fired. */
  shown: string
  /** Firings while that page was shown. */
  count: number
}

export interface TimerProbe {
  live(): LiveTimer[]
  hidden(): HiddenFiring[]
}

/**
 * The script text (no bundler helpers may reach the page). `chunkRoutes` maps a page's own chunk
 * to its route: a timer made by a page's own code belongs to that page; any other timer belongs to
 * the timer whose callback made it, else to the page shown when it was made.
 */
export function timerProbeScript(chunkRoutes: Record<string, string>): string {
  return `(() => {
  const chunkRoutes = ${JSON.stringify(chunkRoutes)}
  const live = new Map()
  const stretch = new Map()
  const hidden = new Map()
  let shownRoute = ''
  let running = null
  const native = { setTimeout: window.setTimeout, clearTimeout: window.clearTimeout, setInterval: window.setInterval, clearInterval: window.clearInterval, raf: window.requestAnimationFrame, caf: window.cancelAnimationFrame }
  const routeNow = () => {
    const m = /^\\/pages\\/(.+)\\/index$/.exec(location.pathname)
    return m ? m[1] : 'home'
  }
  const siteOf = () => {
    const lines = (new Error().stack || '').split('\\n').slice(3)
    for (const line of lines) {
      const m = /\\/(assets\\/[^/:?]+\\.js)(?:\\?[^:]*)?:\\d+:(\\d+)/.exec(line)
      if (m) return m[1] + ':' + m[2]
    }
    return 'unknown'
  }
  const make = (kind, delay) => {
    const site = siteOf()
    return { kind, delay: Number(delay) || 0, site, owner: chunkRoutes[site.split(':')[0]] || running || routeNow() }
  }
  const fired = (record) => {
    const shown = routeNow()
    if (shown !== shownRoute) {
      shownRoute = shown
      stretch.clear()
    }
    if (record.owner === shown) return
    const key = record.kind + '|' + record.delay + '|' + record.owner + '|' + record.site
    const count = (stretch.get(key) || 0) + 1
    stretch.set(key, count)
    // once is a timer that was due as its page went; twice in one stretch is one that keeps running
    if (count >= 2) {
      const seen = hidden.get(key + '|' + shown)
      hidden.set(key + '|' + shown, { ...record, shown, count: Math.max(count, seen ? seen.count : 0) })
    }
  }
  const call = (record, fn, args) => {
    const outer = running
    running = record.owner
    try {
      return fn(...args)
    } finally {
      running = outer
    }
  }
  window.setTimeout = function (fn, delay, ...args) {
    if (typeof fn !== 'function') return native.setTimeout.call(window, fn, delay, ...args)
    const record = make('timeout', delay)
    const id = native.setTimeout.call(window, (...a) => {
      live.delete('t' + id)
      fired(record)
      return call(record, fn, a)
    }, delay, ...args)
    live.set('t' + id, record)
    return id
  }
  window.clearTimeout = function (id) {
    live.delete('t' + id)
    return native.clearTimeout.call(window, id)
  }
  window.setInterval = function (fn, delay, ...args) {
    if (typeof fn !== 'function') return native.setInterval.call(window, fn, delay, ...args)
    const record = make('interval', delay)
    const id = native.setInterval.call(window, (...a) => {
      fired(record)
      return call(record, fn, a)
    }, delay, ...args)
    live.set('t' + id, record)
    return id
  }
  window.clearInterval = function (id) {
    live.delete('t' + id)
    return native.clearInterval.call(window, id)
  }
  window.requestAnimationFrame = function (fn) {
    const record = make('frame', 0)
    const id = native.raf.call(window, (t) => {
      live.delete('r' + id)
      fired(record)
      return call(record, fn, [t])
    })
    live.set('r' + id, record)
    return id
  }
  window.cancelAnimationFrame = function (id) {
    live.delete('r' + id)
    return native.caf.call(window, id)
  }
  window.__timerProbe = {
    live: () => [...live.values()].map((r) => ({ ...r })),
    hidden: () => [...hidden.values()].map((r) => ({ ...r })),
  }
})()`
}
