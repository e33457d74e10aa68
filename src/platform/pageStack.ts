// Our own page stack. A router with one view per URL cannot keep the pages under the top alive,
// and the game's pages rely on that (their timers, scroll positions and loaded lists survive a push).
import {
  computed,
  defineComponent,
  getCurrentInstance,
  h,
  inject,
  markRaw,
  onMounted,
  onUnmounted,
  provide,
  ref,
  shallowRef,
  watch,
  type Component,
  type ComputedRef,
  type InjectionKey,
  type PropType,
} from 'vue'
import { getLocale } from './locale'
import { showToast } from './ui'

export type PageQueryRecord = Record<string, string>

type HookName = 'load' | 'show' | 'hide' | 'unload'
type Hook = (query: PageQueryRecord) => unknown

export interface PageEntry {
  readonly id: number
  readonly route: string
  readonly query: PageQueryRecord
  readonly isTab: boolean
  readonly component: Component
}

interface PageRecord {
  stack: PageStack
  hooks: Record<HookName, Set<Hook>>
  /** What is open on the page (a popup) and closes on a back press instead of the page; latest last. */
  backHandlers: Array<() => void>
  /** Mounted: hooks registered during setup are in place. */
  ready: boolean
  /** Meant to be the visible top page. */
  visible: boolean
  /** A show hook has fired without a hide since. */
  showing: boolean
  closed: boolean
  shown: Promise<boolean>
  settleShown: (shown: boolean) => void
}

const records = new WeakMap<PageEntry, PageRecord>()

function recordOf(entry: PageEntry): PageRecord {
  const record = records.get(entry)
  if (!record) throw new Error('page entry of another stack')
  return record
}

/** The browser's history as the stack uses it; tests give a fake. */
export interface HistoryPort {
  readonly state: unknown
  /** Path and search of the current address. */
  currentUrl(): string
  pushState(state: HistoryState, url: string): void
  replaceState(state: HistoryState, url: string): void
  go(delta: number): void
  onPopState(handler: (state: unknown) => void): () => void
  onVisibilityChange?(handler: (hidden: boolean) => void): () => void
}

/** `pos` counts history entries from the guard entry (0) that sits under the bottom page. */
export interface HistoryState {
  pageStack: true
  pos: number
}

export interface PageStackOptions {
  /** The page component of a route value; null for an unknown route. */
  resolve: (route: string) => Component | Promise<Component> | null
  isTab: (route: string) => boolean
  /** Opened when the address names no known page, and under a deep-linked page that is not a tab. */
  home: string
  history?: HistoryPort
  base?: string
  now?: () => number
  /** The notice asking for a second back press before leaving. */
  exitNotice?: () => void
  /** A page could not be loaded (its chunk failed to arrive). */
  loadFailed?: () => void
}

/** Two back presses within this time on the last page leave the application. */
export const EXIT_PRESS_MS = 2000

const exitTexts: Record<string, string> = {
  'zh-Hans': '再按一次退出应用',
  en: 'Press back again to exit',
}

function defaultExitNotice(): void {
  showToast(exitTexts[getLocale()] ?? exitTexts['zh-Hans'])
}

function isHistoryState(value: unknown): value is HistoryState {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as HistoryState).pageStack === true &&
    typeof (value as HistoryState).pos === 'number'
  )
}

function browserHistory(): HistoryPort {
  return {
    get state() {
      return window.history.state
    },
    currentUrl: () => window.location.pathname + window.location.search,
    pushState: (state, url) => window.history.pushState(state, '', url),
    replaceState: (state, url) => window.history.replaceState(state, '', url),
    go: (delta) => window.history.go(delta),
    onPopState(handler) {
      const listener = (event: PopStateEvent) => handler(event.state)
      window.addEventListener('popstate', listener)
      return () => window.removeEventListener('popstate', listener)
    },
    onVisibilityChange(handler) {
      const listener = () => handler(document.visibilityState === 'hidden')
      document.addEventListener('visibilitychange', listener)
      return () => document.removeEventListener('visibilitychange', listener)
    },
  }
}

function runHook(hook: Hook, query: PageQueryRecord): void {
  try {
    hook(query)
  } catch (error) {
    // A faulty page hook must not leave the stack half changed; the fault still surfaces.
    queueMicrotask(() => {
      throw error
    })
  }
}

function encodeQuery(query: PageQueryRecord): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return pairs.length ? `?${pairs.join('&')}` : ''
}

/** The route and query an address names below `base` ("/" ending); null when it names no page. */
export function parsePageUrl(url: string, base: string): { route: string; query: PageQueryRecord } | null {
  const parsed = new URL(url, 'http://app.invalid')
  const prefix = `${base}pages/`
  const path = parsed.pathname
  if (!path.startsWith(prefix)) return null
  const match = /^(.+)\/index(?:\.html)?\/?$/.exec(path.slice(prefix.length))
  if (!match) return null
  let route: string
  try {
    route = decodeURIComponent(match[1])
  } catch {
    return null
  }
  const query: PageQueryRecord = {}
  parsed.searchParams.forEach((value, key) => {
    if (!(key in query)) query[key] = value
  })
  return { route, query }
}

export class PageStack {
  private options: PageStackOptions | null = null
  private history: HistoryPort | null = null
  private readonly stackRef = shallowRef<readonly PageEntry[]>([])
  private readonly tabsRef = shallowRef<readonly PageEntry[]>([])
  private readonly appHidden = ref(false)
  private chain: Promise<unknown> = Promise.resolve()
  private pos = 0
  private lastExitNotice = Number.NEGATIVE_INFINITY
  private nextId = 1
  private stopListening: Array<() => void> = []

  /** Bottom to top. */
  readonly stack: ComputedRef<readonly PageEntry[]> = computed(() => this.stackRef.value)
  readonly top: ComputedRef<PageEntry | undefined> = computed(() => this.stackRef.value.at(-1))
  /** Every mounted page: the tab pages made so far, then the other pages of the stack. */
  readonly pages: ComputedRef<readonly PageEntry[]> = computed(() => [
    ...this.tabsRef.value,
    ...this.stackRef.value.filter((entry) => !entry.isTab),
  ])

  private markStarted: () => void = () => undefined
  /** Settles once start() has opened the first pages (whether or not it has been called yet). */
  readonly started: Promise<void> = new Promise((resolve) => (this.markStarted = resolve))

  constructor(options?: PageStackOptions) {
    if (options) this.configure(options)
  }

  configure(options: PageStackOptions): void {
    this.options = options
  }

  private get config(): PageStackOptions {
    if (!this.options) throw new Error('page stack used before configure()')
    return this.options
  }

  get base(): string {
    const base = this.config.base ?? '/'
    return base.endsWith('/') ? base : `${base}/`
  }

  urlOf(route: string, query: PageQueryRecord = {}): string {
    return `${this.base}pages/${route}/index${encodeQuery(query)}`
  }

  /** The route and query an address names; null when it names no page. */
  parseUrl(url: string): { route: string; query: PageQueryRecord } | null {
    return parsePageUrl(url, this.base)
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.chain.then(operation, operation)
    this.chain = run.catch(() => undefined)
    return run
  }

  private async component(route: string): Promise<Component | null> {
    try {
      const found = await this.config.resolve(route)
      return found ? markRaw(found) : null
    } catch {
      this.config.loadFailed?.()
      return null
    }
  }

  private create(route: string, query: PageQueryRecord, component: Component): PageEntry {
    const entry: PageEntry = markRaw({
      id: this.nextId++,
      route,
      query: Object.freeze({ ...query }),
      isTab: this.config.isTab(route),
      component,
    })
    let settleShown: (shown: boolean) => void = () => undefined
    const shown = new Promise<boolean>((resolve) => {
      settleShown = resolve
    })
    records.set(entry, {
      stack: this,
      hooks: { load: new Set(), show: new Set(), hide: new Set(), unload: new Set() },
      backHandlers: [],
      ready: false,
      visible: false,
      showing: false,
      closed: false,
      shown,
      settleShown,
    })
    return entry
  }

  private fire(entry: PageEntry, name: HookName): void {
    const record = recordOf(entry)
    for (const hook of [...record.hooks[name]]) runHook(hook, entry.query)
  }

  private reveal(entry: PageEntry): void {
    const record = recordOf(entry)
    record.visible = true
    if (!record.ready || record.showing || this.appHidden.value) return
    record.showing = true
    this.fire(entry, 'show')
    record.settleShown(true)
  }

  private conceal(entry: PageEntry | undefined): void {
    if (!entry) return
    const record = recordOf(entry)
    record.visible = false
    if (!record.showing) return
    record.showing = false
    this.fire(entry, 'hide')
  }

  private close(entry: PageEntry): void {
    const record = recordOf(entry)
    if (record.closed) return
    record.closed = true
    record.visible = false
    record.showing = false
    if (record.ready) this.fire(entry, 'unload')
    record.settleShown(false)
  }

  /** Called by the page frame once the page and its children are mounted. */
  markReady(entry: PageEntry): void {
    const record = recordOf(entry)
    if (record.ready || record.closed) return
    record.ready = true
    this.fire(entry, 'load')
    if (record.visible) this.reveal(entry)
  }

  register(entry: PageEntry, name: HookName, hook: Hook): () => void {
    const hooks = recordOf(entry).hooks[name]
    hooks.add(hook)
    return () => hooks.delete(hook)
  }

  /** While registered, the system back press on `entry` runs `handler` instead of leaving the page. */
  interceptBack(entry: PageEntry, handler: () => void): () => void {
    const handlers = recordOf(entry).backHandlers
    const own = () => handler()
    handlers.push(own)
    return () => {
      const at = handlers.indexOf(own)
      if (at >= 0) handlers.splice(at, 1)
    }
  }

  /** Gives a single back press to the top page's latest interceptor; whether one took it. */
  private offerBack(): boolean {
    const top = this.top.value
    const handler = top ? recordOf(top).backHandlers.at(-1) : undefined
    if (!handler) return false
    handler()
    return true
  }

  isActive(entry: PageEntry): boolean {
    return this.top.value === entry && !this.appHidden.value
  }

  private setStack(next: readonly PageEntry[]): void {
    this.stackRef.value = next
  }

  private writeHistory(mode: 'push' | 'replace'): void {
    const top = this.top.value
    if (!this.history || !top) return
    if (mode === 'push') this.pos += 1
    const state: HistoryState = { pageStack: true, pos: this.pos }
    const url = this.urlOf(top.route, top.query)
    if (mode === 'push') this.history.pushState(state, url)
    else this.history.replaceState(state, url)
  }

  /** Opens the page named by the address (or home), with home under a page that is not a tab. */
  start(): Promise<void> {
    const opened = this.enqueue(async () => {
      const history = this.config.history ?? browserHistory()
      this.history = history
      const named = this.parseUrl(history.currentUrl())
      let route = this.config.home
      let query: PageQueryRecord = {}
      let page = named ? await this.component(named.route) : null
      if (named && page) {
        route = named.route
        query = named.query
      } else {
        page = await this.component(route)
      }
      const entries: PageEntry[] = []
      if (!this.config.isTab(route)) {
        const home = await this.component(this.config.home)
        if (home) entries.push(this.create(this.config.home, {}, home))
      }
      if (page) entries.push(this.create(route, query, page))
      if (!entries.length) return
      this.tabsRef.value = entries.filter((entry) => entry.isTab)
      this.setStack(entries)
      this.reveal(entries[entries.length - 1])

      const saved = history.state
      if (isHistoryState(saved) && saved.pos >= entries.length) {
        // A reload: the entries under this one are still ours.
        this.pos = saved.pos
        this.writeHistory('replace')
      } else {
        this.pos = 0
        const bottom = entries[0]
        history.replaceState({ pageStack: true, pos: 0 }, this.urlOf(bottom.route, bottom.query))
        for (let depth = 1; depth <= entries.length; depth++) {
          this.pos = depth
          const entry = entries[depth - 1]
          history.pushState({ pageStack: true, pos: depth }, this.urlOf(entry.route, entry.query))
        }
      }
      this.stopListening.push(history.onPopState((state) => void this.onPopState(state)))
      const stopVisibility = history.onVisibilityChange?.((hidden) => this.setAppHidden(hidden))
      if (stopVisibility) this.stopListening.push(stopVisibility)
    })
    void opened.finally(() => this.markStarted()).catch(() => undefined)
    return opened
  }

  stop(): void {
    for (const stop of this.stopListening.splice(0)) stop()
    this.history = null
  }

  private setAppHidden(hidden: boolean): void {
    const top = this.top.value
    if (hidden === this.appHidden.value) return
    if (hidden) {
      this.conceal(top)
      if (top) recordOf(top).visible = true
      this.appHidden.value = true
    } else {
      this.appHidden.value = false
      if (top) this.reveal(top)
    }
  }

  private shownOf(entry: PageEntry | null): Promise<boolean> {
    return entry ? recordOf(entry).shown : Promise.resolve(false)
  }

  /** Pushes a page that is not a tab. Resolves true once it is shown. */
  async push(route: string, query: PageQueryRecord = {}): Promise<boolean> {
    if (this.config.isTab(route)) return this.switchTab(route)
    const entry = await this.enqueue(async () => {
      const component = await this.component(route)
      if (!component) return null
      const entry = this.create(route, query, component)
      const below = this.top.value
      this.setStack([...this.stackRef.value, entry])
      this.conceal(below)
      this.reveal(entry)
      this.writeHistory('push')
      return entry
    })
    return this.shownOf(entry)
  }

  /** Closes every page that is not a tab and shows the tab, made once and kept. */
  async switchTab(route: string): Promise<boolean> {
    const entry = await this.enqueue(async () => {
      const current = this.stackRef.value
      let tab = this.tabsRef.value.find((entry) => entry.route === route)
      if (tab && current.length === 1 && current[0] === tab) return tab
      if (!tab) {
        const component = await this.component(route)
        if (!component) return null
        tab = this.create(route, {}, component)
        this.tabsRef.value = [...this.tabsRef.value, tab]
      }
      for (const entry of [...current].reverse()) {
        if (entry === tab) continue
        if (entry.isTab) this.conceal(entry)
        else this.close(entry)
      }
      this.setStack([tab])
      this.reveal(tab)
      this.writeHistory('replace')
      return tab
    })
    return this.shownOf(entry)
  }

  /** Closes every page, tabs included, and opens this one alone. */
  async relaunch(route: string, query: PageQueryRecord = {}): Promise<boolean> {
    const entry = await this.enqueue(async () => {
      const component = await this.component(route)
      if (!component) return null
      // Signing out over a deep-linked sign-in page must not drop its query (an invitation code).
      const top = this.top.value
      if (top && top.route === route && Object.keys(query).length === 0) query = top.query
      const stacked = [...this.stackRef.value].reverse()
      const others = this.tabsRef.value.filter((tab) => !stacked.includes(tab))
      for (const entry of [...stacked, ...others]) this.close(entry)
      const entry = this.create(route, query, component)
      this.tabsRef.value = entry.isTab ? [entry] : []
      this.setStack([entry])
      this.reveal(entry)
      this.writeHistory('replace')
      return entry
    })
    return this.shownOf(entry)
  }

  /** Goes back one page; on the last page it does nothing and resolves false. */
  back(): Promise<boolean> {
    return this.enqueue(async () => {
      if (!this.popPages(1)) return false
      if (this.history) {
        // The popstate that follows finds pos already there and only corrects the address.
        this.pos -= 1
        this.history.go(-1)
      }
      return true
    })
  }

  private popPages(count: number): number {
    const current = this.stackRef.value
    const popped = Math.min(count, current.length - 1)
    if (popped <= 0) return 0
    const kept = current.slice(0, current.length - popped)
    for (const entry of current.slice(current.length - popped).reverse()) this.close(entry)
    this.setStack(kept)
    this.reveal(kept[kept.length - 1])
    return popped
  }

  private onPopState(state: unknown): Promise<void> {
    return this.enqueue(async () => {
      const history = this.history
      if (!history) return
      if (!isHistoryState(state)) {
        // An entry we did not make (a fragment link): adopt it as the current page's entry.
        this.writeHistory('push')
        return
      }
      const delta = state.pos - this.pos
      if (delta > 0) {
        // Forward into pages that were closed: they cannot come back, so undo the step.
        history.go(-delta)
        return
      }
      this.pos = state.pos
      if (delta === 0) {
        this.writeHistory('replace')
        return
      }
      const wanted = -delta
      if (wanted === 1 && this.offerBack()) {
        // The page stays: its history entry is laid down again for the next back press.
        this.writeHistory('push')
        return
      }
      const popped = this.popPages(wanted)
      this.writeHistory('replace')
      if (popped < wanted) this.exitAttempt()
    })
  }

  private exitAttempt(): void {
    const history = this.history
    if (!history) return
    const now = (this.config.now ?? Date.now)()
    if (now - this.lastExitNotice <= EXIT_PRESS_MS) {
      this.lastExitNotice = Number.NEGATIVE_INFINITY
      // Everything under our guard entry belongs to whatever came before the application.
      history.go(-(this.pos + 1))
      return
    }
    this.lastExitNotice = now
    ;(this.config.exitNotice ?? defaultExitNotice)()
    if (this.pos < 1) this.writeHistory('push')
  }
}

/** The application's page stack; `src/shell/pages.ts` configures and starts it. */
export const pageStack = new PageStack()

export function openPage(route: string, query: PageQueryRecord = {}): Promise<boolean> {
  return pageStack.push(route, query)
}

export function switchTab(route: string): Promise<boolean> {
  return pageStack.switchTab(route)
}

export function relaunch(route: string, query: PageQueryRecord = {}): Promise<boolean> {
  return pageStack.relaunch(route, query)
}

export function goBack(): Promise<boolean> {
  return pageStack.back()
}

const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

/** Hosts one page: provides its entry to the page's composables and reports when it is mounted. */
export const PageFrame = defineComponent({
  name: 'PageFrame',
  props: {
    entry: { type: Object as PropType<PageEntry>, required: true },
    active: { type: Boolean, default: false },
  },
  setup(props) {
    provide(PAGE_KEY, props.entry)
    onMounted(() => recordOf(props.entry).stack.markReady(props.entry))
    // Each page is the main landmark of the screen while it is on top; the covered ones are hidden.
    return () =>
      h(
        'main',
        {
          class: ['page-frame', { 'page-frame--active': props.active }],
          'data-page': props.entry.route,
          'aria-hidden': props.active ? undefined : 'true',
          // Hidden, not display:none or detached: the page keeps its size, scroll and timers.
          style: { visibility: props.active ? 'visible' : 'hidden', zIndex: props.active ? 1 : 0 },
        },
        [h(props.entry.component)],
      )
  },
})

function register(name: HookName, hook: Hook): void {
  const entry = inject(PAGE_KEY, null)
  if (!entry) return
  const unregister = recordOf(entry).stack.register(entry, name, hook)
  if (getCurrentInstance()) onUnmounted(unregister)
}

/** The page entry of the calling component, when it sits in a page. */
export function useCurrentPage(): PageEntry | null {
  return inject(PAGE_KEY, null)
}

/** Runs once when the page has been built, with the page's query. */
export function onPageLoad(hook: (query: PageQueryRecord) => void): void {
  register('load', hook)
}

/** Runs each time the page becomes the visible top page (also when the app comes back to the front). */
export function onPageShow(hook: () => void): void {
  register('show', () => hook())
}

export function onPageHide(hook: () => void): void {
  register('hide', () => hook())
}

/** Runs when the page is closed (back, tab switch, relaunch). */
export function onPageUnload(hook: () => void): void {
  register('unload', () => hook())
}

/** The page's query, readable during setup. */
export function usePageQuery(): PageQueryRecord {
  return useCurrentPage()?.query ?? {}
}

/**
 * While `open()` holds, the system back press closes this component's popup (`close`) rather than
 * the page under it. Presses from the app's own back buttons are not affected.
 */
export function useBackPress(open: () => boolean, close: () => void): void {
  const entry = inject(PAGE_KEY, null)
  if (!entry) return
  const stack = recordOf(entry).stack
  let release: (() => void) | undefined
  watch(
    open,
    (isOpen) => {
      if (isOpen && !release) release = stack.interceptBack(entry, close)
      if (!isOpen && release) {
        release()
        release = undefined
      }
    },
    { immediate: true },
  )
  onUnmounted(() => release?.())
}

/** Whether the calling component's page is the one the player sees now. */
export function usePageActive(): ComputedRef<boolean> {
  const entry = useCurrentPage()
  if (!entry) return computed(() => true)
  const stack = recordOf(entry).stack
  return computed(() => stack.isActive(entry))
}
