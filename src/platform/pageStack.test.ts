/*
 * Drives a `PageStack` through the real `PageHost` component, with an in-memory history, a
 * hand-moved clock and spies in place of the browser and the notices. `setup` builds and starts a
 * fresh stack for a test, `run` carries out a list of operations, and the pages write their hooks
 * into the shared `log`, which is compared with the expected order. History traversal is reported
 * in a microtask, so a test has to flush promises after a back or forward step before it looks at
 * the result. The last block checks `parsePageUrl` on its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, onMounted, onUnmounted, ref, type Component } from 'vue'
import PageHost from '@/shell/PageHost.vue'
import {
  EXIT_PRESS_MS,
  onPageHide,
  onPageLoad,
  onPageShow,
  onPageUnload,
  PageStack,
  parsePageUrl,
  useBackPress,
  usePageActive,
  type HistoryPort,
  type HistoryState,
  type PageQueryRecord,
} from './pageStack'

interface Entry {
  state: unknown
  url: string
  /**
   * Marks an entry that belongs to another site; reaching it means the application has been left.
   */
  outside?: boolean
}

/** An in-memory browser history: popstate arrives asynchronously, as in a browser. */
class FakeHistory implements HistoryPort {
  entries: Entry[]
  index: number
  left = false
  private handlers = new Set<(state: unknown) => void>()
  private visibility = new Set<(hidden: boolean) => void>()

  constructor(url: string, options: { state?: unknown; before?: Entry[]; outside?: boolean } = {}) {
    // By default a foreign page lies beneath the application, so one step too far back shows up as
    // `left` becoming true. With `outside: false` the application's entry is the first one and a
    // step back from it goes nowhere.
    const outside = options.outside === false ? [] : [{ state: null, url: 'https://elsewhere.test/', outside: true }]
    this.entries = [...outside, ...(options.before ?? []), { state: options.state ?? null, url }]
    this.index = this.entries.length - 1
  }
  get state() {
    return this.entries[this.index].state
  }
  get url() {
    return this.entries[this.index].url
  }
  currentUrl() {
    return this.url
  }
  pushState(state: HistoryState, url: string) {
    // A push drops the entries ahead of the current one, as a browser does. With [outside, home,
    // A] and the index back on home, pushing B gives [outside, home, B] and index 2.
    this.entries.splice(this.index + 1)
    this.entries.push({ state, url })
    this.index += 1
  }
  replaceState(state: HistoryState, url: string) {
    // Overwrites in place: the index and the entries ahead stay, and no popstate handler is
    // called.
    this.entries[this.index] = { state, url }
  }
  go(delta: number) {
    const target = this.index + delta
    // A step beyond either end is ignored without an event, like `history.go` in a browser.
    if (target < 0 || target >= this.entries.length) return
    this.index = target
    // The application's document would be gone by now, so its handlers hear nothing; `left` is the
    // only trace.
    if (this.entries[target].outside) {
      this.left = true
      return
    }
    // The state is read now, not in the microtask, so handlers get the state of this step's target
    // even if the index moves again before they run. `index` itself has already changed when `go`
    // returns.
    const state = this.entries[target].state
    queueMicrotask(() => this.handlers.forEach((handler) => handler(state)))
  }
  /** The browser's own back button. */
  back() {
    this.go(-1)
  }
  forward() {
    this.go(1)
  }
  onPopState(handler: (state: unknown) => void) {
    this.handlers.add(handler)
    return () => this.handlers.delete(handler)
  }
  onVisibilityChange(handler: (hidden: boolean) => void) {
    this.visibility.add(handler)
    return () => this.visibility.delete(handler)
  }
  setHidden(hidden: boolean) {
    this.visibility.forEach((handler) => handler(hidden))
  }
}

const TABS = ['home', 'market', 'my']
/**
 * Both arrays are replaced rather than emptied. The page hooks read these variables when they
 * fire, so a page mounted earlier writes to the newest array.
 */
let log: string[] = []
let setups: string[] = []

/** A page that records every hook it receives, tagged with its route. */
function loggingPage(route: string): Component {
  return defineComponent({
    name: `Page-${route}`,
    setup() {
      // Counts component creations, not visits: a page that is hidden and shown again adds nothing
      // here.
      setups.push(route)
      // The query is appended only when it has entries, so a plain visit logs "A:load" and one
      // with an id logs `A:load{"id":"7"}`.
      onPageLoad((query) => log.push(`${route}:load${Object.keys(query).length ? JSON.stringify(query) : ''}`))
      onPageShow(() => log.push(`${route}:show`))
      onPageHide(() => log.push(`${route}:hide`))
      onPageUnload(() => log.push(`${route}:unload`))
      return () => h('div', { class: 'probe' }, route)
    },
  })
}

const components = Object.fromEntries(['home', 'market', 'my', 'A', 'B', 'C'].map((r) => [r, loggingPage(r)]))

interface Setup {
  url?: string
  state?: unknown
  outside?: boolean
  /**
   * Null stands for a route that has no page; a promise stands for a page whose code is still
   * loading, and may reject.
   */
  resolve?: (route: string) => Component | Promise<Component> | null
}

let wrapper: VueWrapper | null = null

async function setup(options: Setup = {}) {
  log = []
  setups = []
  const history = new FakeHistory(options.url ?? '/', { state: options.state, outside: options.outside })
  // Wrapped in an object so that a test can move time by changing `clock.now` while the stack
  // keeps reading it through `now`. Time stands still otherwise, so presses in a row happen at the
  // same instant.
  const clock = { now: 0 }
  const exitNotice = vi.fn()
  const loadFailed = vi.fn()
  const stack = new PageStack({
    resolve: options.resolve ?? ((route) => components[route] ?? null),
    isTab: (route) => TABS.includes(route),
    home: 'home',
    history,
    now: () => clock.now,
    exitNotice,
    loadFailed,
  })
  // Mounted before `start`, because the hooks are registered in the pages' own `setup` and the
  // first load and show can be logged only once the host renders the page.
  wrapper = mount(PageHost, { props: { stack }, attachTo: document.body })
  await stack.start()
  await flushPromises()
  // A function, so each call reads the stack as it is then, not as it was when `setup` returned.
  const routes = () => stack.stack.value.map((entry) => entry.route)
  return { stack, history, clock, exitNotice, loadFailed, routes }
}

type Stack = PageStack
type Op = (stack: Stack) => Promise<unknown>
/**
 * These build operations without needing a stack yet, which lets the table of cases below be
 * written before any test has run.
 */
const push = (route: string, query: PageQueryRecord = {}): Op => (s) => s.push(route, query)
const tab = (route: string): Op => (s) => s.switchTab(route)
const relaunch = (route: string): Op => (s) => s.relaunch(route)
const back: Op = (s) => s.back()

async function run(stack: Stack, ops: Op[]) {
  // Drops what the start logged, so expected logs begin with the first operation. `setups` is left
  // alone and still counts the pages made at the start.
  log = []
  for (const op of ops) {
    await op(stack)
    // Lets rendering and pending popstate events settle, so that one operation's hooks are logged
    // before the next operation begins.
    await flushPromises()
  }
}

afterEach(() => {
  // The page frames are attached to the document body, so they have to be taken down before the
  // next test mounts its own host.
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

describe('PageStack', () => {
  it('opens the home tab at start and fires its load before its show', async () => {
    const { routes } = await setup()
    expect(routes()).toEqual(['home'])
    expect(log).toEqual(['home:load', 'home:show'])
  })

  // The expected logs fix the hook order. A page that gets covered is hidden, while a page that is
  // closed gets unload without a hide first: with A and B pushed, switching to market logs
  // "B:unload", "A:unload", then market's load and show. A relaunch also unloads tabs that are off
  // the stack, which is why "home:unload" appears after market's. The empty log shows that a
  // repeated switch to the lone tab must not fire a second show.
  it.each([
    {
      name: 'push hides the page below, then loads and shows the new one',
      ops: [push('A', { id: '7' })],
      stack: ['home', 'A'],
      log: ['home:hide', 'A:load{"id":"7"}', 'A:show'],
    },
    {
      name: 'back unloads the top and shows the page below again without a second load',
      ops: [push('A'), push('B'), back],
      stack: ['home', 'A'],
      log: ['home:hide', 'A:load', 'A:show', 'A:hide', 'B:load', 'B:show', 'B:unload', 'A:show'],
    },
    {
      name: 'switching tab closes the pushed pages from the top down',
      ops: [push('A'), push('B'), tab('market')],
      stack: ['market'],
      log: ['home:hide', 'A:load', 'A:show', 'A:hide', 'B:load', 'B:show', 'B:unload', 'A:unload', 'market:load', 'market:show'],
    },
    {
      name: 'switching back to a tab made before shows it without loading it again',
      ops: [tab('market'), tab('home')],
      stack: ['home'],
      log: ['home:hide', 'market:load', 'market:show', 'market:hide', 'home:show'],
    },
    {
      name: 'a pushed tab route switches tabs',
      ops: [push('my')],
      stack: ['my'],
      log: ['home:hide', 'my:load', 'my:show'],
    },
    {
      name: 'switching to the tab that is already alone on the stack does nothing',
      ops: [tab('home')],
      stack: ['home'],
      log: [],
    },
    {
      name: 'relaunch unloads every page, tabs included, and opens one',
      ops: [tab('market'), push('A'), relaunch('B')],
      stack: ['B'],
      log: ['home:hide', 'market:load', 'market:show', 'market:hide', 'A:load', 'A:show', 'A:unload', 'market:unload', 'home:unload', 'B:load', 'B:show'],
    },
    {
      name: 'back on the last page leaves the stack and fires nothing',
      ops: [relaunch('A'), back],
      stack: ['A'],
      log: ['home:unload', 'A:load', 'A:show'],
    },
  ])('$name', async ({ ops, stack: expected, log: expectedLog }) => {
    const { stack, routes } = await setup()
    await run(stack, ops)
    expect(routes()).toEqual(expected)
    expect(log).toEqual(expectedLog)
  })

  it('makes each tab page once and keeps it mounted while other tabs show', async () => {
    const { stack } = await setup()
    await run(stack, [tab('market'), tab('home'), tab('market'), push('A'), tab('home')])
    // Market is visited twice but created once. A is filtered out since it is no tab, and its
    // frame is gone after the last switch, which leaves the two tab frames.
    expect(setups.filter((route) => TABS.includes(route))).toEqual(['home', 'market'])
    expect(wrapper!.findAll('.page-frame').map((frame) => frame.attributes('data-page'))).toEqual(['home', 'market'])
  })

  it('keeps the pages under the top mounted, hidden with visibility only', async () => {
    const { stack } = await setup()
    await run(stack, [push('A')])
    const frames = wrapper!.findAll('.page-frame')
    expect(frames.map((frame) => frame.attributes('data-page'))).toEqual(['home', 'A'])
    const [home, a] = frames.map((frame) => (frame.element as HTMLElement).style)
    expect(home.visibility).toBe('hidden')
    // Visibility keeps the element's box in the layout; `display: none` would remove it, and with
    // it the scroll position of the hidden page.
    expect(home.display).not.toBe('none')
    expect(a.visibility).toBe('visible')
    expect(wrapper!.find('[data-page="home"] .probe').exists()).toBe(true)
  })

  it('keeps a hidden page alive: its component is not unmounted and its timers run on', async () => {
    // Only the interval functions are faked. `setup` and `run` wait on `flushPromises`, whose own
    // scheduling has to stay real or they would hang.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    let ticks = 0
    let unmounted = false
    const ticking = defineComponent({
      setup() {
        let timer: ReturnType<typeof setInterval>
        onMounted(() => (timer = setInterval(() => ticks++, 1000)))
        onUnmounted(() => {
          unmounted = true
          clearInterval(timer)
        })
        return () => h('div', 'tick')
      },
    })
    try {
      const { stack } = await setup({ resolve: (route) => (route === 'home' ? ticking : components[route]) })
      await run(stack, [push('A')])
      vi.advanceTimersByTime(3000)
      // The interval is 1000 ms and the clock moved 3000 ms, all of it while A covered home, so
      // three ticks prove the timer ran in a hidden page.
      expect(ticks).toBe(3)
      expect(unmounted).toBe(false)
    } finally {
      // Restored even when an expectation fails, so that later tests don't inherit the fake
      // intervals.
      vi.useRealTimers()
    }
  })

  it('relaunch leaves exactly one page mounted', async () => {
    const { stack, routes } = await setup()
    await run(stack, [tab('market'), push('A'), push('B'), relaunch('C')])
    expect(routes()).toEqual(['C'])
    // The open stack alone would not be enough: a tab that is off the stack can still be mounted,
    // as home and market were before the relaunch. So the mounted pages and the rendered frames
    // are counted too.
    expect(stack.pages.value.map((entry) => entry.route)).toEqual(['C'])
    expect(wrapper!.findAll('.page-frame')).toHaveLength(1)
  })

  it('resolves a push once the page is shown, and false when its chunk fails to load', async () => {
    const { stack, routes, loadFailed } = await setup({
      resolve: (route) => (route === 'B' ? Promise.reject(new Error('chunk')) : components[route]),
    })
    // The log is read straight after the await, with no flush in between, so the promise may
    // resolve only once the show hook has fired.
    expect(await stack.push('A')).toBe(true)
    expect(log.at(-1)).toBe('A:show')
    expect(await stack.push('B')).toBe(false)
    expect(await stack.push('nowhere')).toBe(false)
    expect(routes()).toEqual(['home', 'A'])
    // Both bad pushes give false and leave the stack alone, yet the failure notice is expected
    // once for the two of them.
    expect(loadFailed).toHaveBeenCalledTimes(1)
  })

  it('carries out operations in the order they were asked, even while a page still loads', async () => {
    // The no-op only satisfies the type checker; the promise's executor runs at once and puts the
    // real `resolve` here.
    let release: (c: Component) => void = () => undefined
    const slow = new Promise<Component>((resolve) => (release = resolve))
    const { stack, routes } = await setup({ resolve: (route) => (route === 'A' ? slow : components[route]) })
    const first = stack.push('A')
    // B's component is ready while A's is still pending. Without queueing, B could land on the
    // stack first and the order would be home, B, A.
    const second = stack.push('B')
    release(components.A)
    await Promise.all([first, second])
    expect(routes()).toEqual(['home', 'A', 'B'])
  })

  it('tells a page whether it is the one in front', async () => {
    const seen: boolean[] = []
    let active: { value: boolean } | null = null
    const probe = defineComponent({
      setup() {
        active = usePageActive()
        return () => h('div')
      },
    })
    const { stack, history } = await setup({ resolve: (route) => (route === 'home' ? probe : components[route]) })
    seen.push(active!.value)
    await run(stack, [push('A')])
    seen.push(active!.value)
    await run(stack, [back])
    seen.push(active!.value)
    history.setHidden(true)
    seen.push(active!.value)
    // In order: home alone in front, home covered by A, home uncovered again, and home on top
    // while the whole application is hidden. The last one shows that being on top is not enough to
    // be active.
    expect(seen).toEqual([true, false, true, false])
  })

  it('hides and shows the top page when the application goes to the background and back', async () => {
    const { stack, history } = await setup()
    await run(stack, [push('A')])
    log = []
    history.setHidden(true)
    history.setHidden(false)
    // Only the top page hears about the application's visibility; home lies under A and logs
    // nothing.
    expect(log).toEqual(['A:hide', 'A:show'])
  })
})

describe('PageStack history', () => {
  const state = (history: FakeHistory) => history.state as HistoryState

  it('shows the page path and query in the address and follows push and back', async () => {
    const { stack, history } = await setup()
    expect(history.url).toBe('/pages/home/index')
    await stack.push('A', { id: '7', name: 'a b' })
    // The space is written as %20, not as a plus sign.
    expect(history.url).toBe('/pages/A/index?id=7&name=a%20b')
    await stack.back()
    await flushPromises()
    expect(history.url).toBe('/pages/home/index')
    await stack.switchTab('my')
    expect(history.url).toBe('/pages/my/index')
  })

  it('closes the top page when the browser goes back', async () => {
    const { stack, history, routes } = await setup()
    await run(stack, [push('A'), push('B')])
    log = []
    // Goes through the history, not through `stack.back`, so the stack learns of it from popstate
    // alone and has to end up in the same place.
    history.back()
    await flushPromises()
    expect(routes()).toEqual(['home', 'A'])
    expect(log).toEqual(['B:unload', 'A:show'])
    expect(history.url).toBe('/pages/A/index')
  })

  it('opens a deep link to a page over the home tab, so back has somewhere to go', async () => {
    const { history, routes, stack } = await setup({ url: '/pages/B/index?id=3' })
    expect(routes()).toEqual(['home', 'B'])
    expect(stack.top.value?.query).toEqual({ id: '3' })
    history.back()
    await flushPromises()
    expect(routes()).toEqual(['home'])
    expect(history.url).toBe('/pages/home/index')
    // Without a home entry written beneath the linked page, this step back would have reached the
    // foreign entry and set `left`.
    expect(history.left).toBe(false)
  })

  // An empty query keeps the address's own "inviteCode", while a given query replaces it whole: {
  // from: 'x' } comes out without "inviteCode", not merged with it.
  it.each([
    ['keeps the query of the page it replaces when relaunched to it without one', {}, { inviteCode: 'Q7' }],
    ['takes the query it is given', { from: 'x' }, { from: 'x' }],
  ])('a relaunch over a deep-linked page %s', async (_name, query, expected) => {
    const { stack, routes } = await setup({ url: '/pages/B/index?inviteCode=Q7' })
    await stack.relaunch('B', query)
    expect(routes()).toEqual(['B'])
    expect(stack.top.value?.query).toEqual(expected)
  })

  it('opens a deep link to a tab page alone', async () => {
    const { routes, history } = await setup({ url: '/pages/market/index' })
    expect(routes()).toEqual(['market'])
    expect(history.url).toBe('/pages/market/index')
  })

  // The bare root, an unknown route, a path outside the pages folder and a page path that doesn't
  // end in "index" all fall back to home, and the address is rewritten to match.
  it.each(['/', '/pages/nowhere/index', '/index.html', '/pages/home/MyGarden'])(
    'opens home for the address %s and writes its address',
    async (url) => {
      const { routes, history } = await setup({ url })
      expect(routes()).toEqual(['home'])
      expect(history.url).toBe('/pages/home/index')
    },
  )

  it('reopens the current page with its query after a reload', async () => {
    const first = await setup()
    await run(first.stack, [push('A'), push('B', { id: '9' })])
    const saved = first.history
    wrapper?.unmount()
    // A reload keeps the history entries and the current entry's state.
    const { routes, stack, history } = await setup({ url: saved.url, state: saved.state })
    // Only the address and the current entry's state survive, so A, which lay between home and B,
    // is not rebuilt; B is put straight over home.
    expect(routes()).toEqual(['home', 'B'])
    expect(stack.top.value?.query).toEqual({ id: '9' })
    // The position number carries on from the saved state and does not restart from the beginning.
    expect(state(history).pos).toBe(state(saved).pos)
  })

  it('asks for a second press on the last page instead of leaving, then leaves on a second press within 2 s', async () => {
    const { history, routes, exitNotice, clock } = await setup()
    history.back()
    await flushPromises()
    expect(exitNotice).toHaveBeenCalledTimes(1)
    expect(history.left).toBe(false)
    expect(routes()).toEqual(['home'])
    // One millisecond inside the limit, counted from the first press at time 0.
    clock.now += EXIT_PRESS_MS - 1
    history.back()
    await flushPromises()
    expect(history.left).toBe(true)
    // The press that leaves must not show the notice again, so the count stays at one.
    expect(exitNotice).toHaveBeenCalledTimes(1)
  })

  it('asks again when the second press comes later than 2 s', async () => {
    const { history, exitNotice, clock } = await setup()
    history.back()
    await flushPromises()
    // One millisecond past the limit, so the next press counts as a first press again and brings a
    // second notice. The clock then stands still, which puts the third press inside the new limit,
    // and that one leaves.
    clock.now += EXIT_PRESS_MS + 1
    history.back()
    await flushPromises()
    expect(exitNotice).toHaveBeenCalledTimes(2)
    expect(history.left).toBe(false)
    // Still one back press away from the notice, never from a blank page.
    history.back()
    await flushPromises()
    expect(history.left).toBe(true)
  })

  it('treats back on a tab page reached through a pushed page as a quit press', async () => {
    const { stack, history, exitNotice, routes } = await setup()
    await run(stack, [push('A'), tab('market')])
    history.back()
    await flushPromises()
    // A was closed by the tab switch, so the back press must not bring it back; market is the last
    // page and the press is answered with the notice.
    expect(routes()).toEqual(['market'])
    expect(exitNotice).toHaveBeenCalledTimes(1)
    expect(history.url).toBe('/pages/market/index')
  })

  it('never leaves to a blank page when nothing came before the application', async () => {
    const { history, routes } = await setup({ outside: false })
    history.back()
    await flushPromises()
    history.back()
    await flushPromises()
    // The second press asks to leave, but there is no entry to go to. Home has to stay open with
    // its own address.
    expect(routes()).toEqual(['home'])
    expect(history.url).toBe('/pages/home/index')
  })

  /** A page with a popup that a back press may close; `popups` lists it and the tests open it. */
  function popupPage(route: string, names: string[]) {
    // The flags live outside the component, so a test can open a popup from without, and a page
    // that is closed and pushed again still sees the same flags.
    const open = Object.fromEntries(names.map((name) => [name, ref(false)]))
    const closed: string[] = []
    const page = defineComponent({
      setup() {
        // Registration order matters: when several popups are open, the one registered last takes
        // the press first.
        for (const name of names) {
          useBackPress(
            () => open[name].value,
            () => {
              closed.push(`${route}:${name}`)
              // The flag has to drop here, or the same popup would take the next press as well and
              // the page could not be closed.
              open[name].value = false
            },
          )
        }
        return () => h('div', route)
      },
    })
    return { page, open, closed }
  }

  it('closes the open popups one back press at a time before it closes the page', async () => {
    const a = popupPage('A', ['dialog', 'password'])
    const { stack, history, routes } = await setup({ resolve: (route) => (route === 'A' ? a.page : components[route]) })
    await run(stack, [push('A')])
    a.open.dialog.value = true
    a.open.password.value = true
    await flushPromises()
    // Three presses for two popups and one page: the first closes "password", the second "dialog",
    // the third A itself.
    for (let press = 0; press < 3; press += 1) {
      history.back()
      await flushPromises()
    }
    expect(a.closed).toEqual(['A:password', 'A:dialog'])
    expect(routes()).toEqual(['home'])
    expect(history.url).toBe('/pages/home/index')
  })

  it('keeps the page and its address when a popup takes the press, also on a tab page', async () => {
    const home = popupPage('home', ['dialog'])
    const { history, routes, exitNotice } = await setup({ resolve: (route) => (route === 'home' ? home.page : components[route]) })
    home.open.dialog.value = true
    await flushPromises()
    history.back()
    await flushPromises()
    expect(home.closed).toEqual(['home:dialog'])
    expect(exitNotice).not.toHaveBeenCalled()
    expect(routes()).toEqual(['home'])
    expect(history.url).toBe('/pages/home/index')
    // The clock hasn't moved, so had the popup's press counted as a first quit press, this one
    // would have left the application. It brings the first notice instead.
    history.back()
    await flushPromises()
    expect(exitNotice).toHaveBeenCalledTimes(1)
  })

  it('leaves a popup on a covered page alone, and the app\'s own back closes the page', async () => {
    const home = popupPage('home', ['dialog'])
    const a = popupPage('A', ['dialog'])
    const { stack, history, routes } = await setup({
      resolve: (route) => (route === 'home' ? home.page : route === 'A' ? a.page : components[route]),
    })
    home.open.dialog.value = true
    await run(stack, [push('A')])
    history.back()
    await flushPromises()
    expect(routes()).toEqual(['home'])
    // Home's dialog is still open but its page was covered when the press came, so A was closed
    // and the dialog's close handler was not called.
    expect(home.closed).toEqual([])

    await run(stack, [push('A')])
    a.open.dialog.value = true
    await flushPromises()
    // This goes through `stack.back`, not the browser's button: the page closes at once and its
    // open popup is not asked.
    await run(stack, [back])
    expect(routes()).toEqual(['home'])
    expect(a.closed).toEqual([])
  })

  it('undoes a forward step into pages that were closed', async () => {
    const { stack, history, routes } = await setup()
    await run(stack, [push('A'), back])
    const before = history.index
    history.forward()
    await flushPromises()
    // Going back left A's entry ahead in the history, so forward does reach it. The stack has to
    // step back again, since A's page no longer exists.
    expect(history.index).toBe(before)
    expect(routes()).toEqual(['home'])
    expect(history.url).toBe('/pages/home/index')
  })
})

describe('parsePageUrl', () => {
  // The route is what stands between "pages/" and the closing "index", so it may contain a slash,
  // and an ".html" ending is accepted. Of a repeated query name the first value counts:
  // "tab=2&tab=3" gives "2". A path outside the base gives null, and so does a broken percent
  // sequence, on which `decodeURIComponent` would throw.
  it.each<[string, string, ReturnType<typeof parsePageUrl>]>([
    ['/pages/market/index', '/', { route: 'market', query: {} }],
    ['/pages/game/RouletteGame/index?tab=2&tab=3', '/', { route: 'game/RouletteGame', query: { tab: '2' } }],
    ['/app/pages/my/index.html', '/app/', { route: 'my', query: {} }],
    ['/pages/market/index', '/app/', null],
    ['/', '/', null],
    ['/pages/%E0%A4%A/index', '/', null],
  ])('reads %s below %s', (url, base, expected) => {
    expect(parsePageUrl(url, base)).toEqual(expected)
  })
})
