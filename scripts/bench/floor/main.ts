// The floor of the start-up figures: bare Vue and Pinia asking the client's start-up calls in the
// client's three stages and drawing a plain home screen from the answers, with nothing else on top.
import { createPinia, defineStore } from 'pinia'
import { computed, createApp, defineComponent, h } from 'vue'
import { TOKEN_STORAGE_KEY } from '../../../src/net/token'
import { ArticleType, DictType, SysParam } from '../../../contract/constants'

/**
 * A code of 0 means success; call unwraps data and turns any other code into an error.
 */
interface Envelope<T> {
  code: number
  data: T
}

interface Holding {
  itemId?: number
  qty?: string
  name?: string
}

type Answers = Record<string, unknown>

/**
 * Read once when the script loads, so every call of a run is made with the same token, or with
 * none.
 */
const token = localStorage.getItem(TOKEN_STORAGE_KEY)

async function call<T>(path: string, method = 'GET'): Promise<T> {
  const headers: Record<string, string> = { 'Cache-Control': 'no-cache', 'Content-Type': 'application/json' }
  if (token) headers.Authorization = `Bearer ${token}`
  const res = await fetch(`/api${path}`, { method, headers })
  const body = (await res.json()) as Envelope<T>
  if (body.code !== 0) throw new Error(`${path} answered code ${body.code}`)
  return body.data
}

/** Each stage's calls in flight together; their answers then land in the store in one patch. */
async function stage(calls: Record<string, () => Promise<unknown>>): Promise<Answers> {
  // The calls come in as functions so that none starts before its stage does; the map below starts
  // them all at once. Promise.all keeps their order, which lets values be matched to names by
  // index, and one rejection fails the whole stage.
  const names = Object.keys(calls)
  const values = await Promise.all(names.map((name) => calls[name]()))
  return Object.fromEntries(names.map((name, i) => [name, values[i]]))
}

/**
 * Answers are kept under the names given to the calls, and stage is the number of stages completed
 * so far.
 */
const useFloor = defineStore('floor', {
  state: () => ({ answers: {} as Answers, stage: 0, failed: '' }),
})

async function startUp(): Promise<void> {
  const floor = useFloor()
  const publicData = await stage({
    prefix: () => call('/admin/file/public/url'),
    languages: () => call('/admin/i18n/public'),
    ...Object.fromEntries(Object.values(SysParam).map((key) => [`sys.${key}`, () => call(`/admin/param/publicValue/${key}`)])),
  })
  floor.$patch((state) => {
    Object.assign(state.answers, publicData)
    state.stage = 1
  })
  // The article call needs a language id, so the first stage must be answered before the second
  // can start. Simplified Chinese is preferred, then the first language listed.
  const languages = (publicData.languages as Array<{ id: number; language: string }> | null) ?? []
  const language = languages.find((record) => record.language === 'zh-Hans') ?? languages[0]
  const player = await stage({
    user: () => call('/admin/battleUser'),
    code: () => call('/admin/code'),
    article: () => call(`/admin/msgHint/public?current=1&size=30&typeCode=${ArticleType.RosePlayMethod}&i18n=${language?.id}&online=true`),
  })
  floor.$patch((state) => {
    Object.assign(state.answers, player)
    state.stage = 2
  })
  // Waits for the second stage although no call here uses its answers; starting earlier would
  // merge the two and change the stage count.
  const shared = await stage({
    ...Object.fromEntries(Object.values(DictType).map((code) => [`dict.${code}`, () => call(`/admin/dict/type/${code}`)])),
    config: () => call('/business/sysConfig'),
    payPassword: () => call('/admin/battleUser/pwd/exist', 'POST'),
    items: () => call('/business/userItem'),
    roseConfig: () => call('/business/roseConfig'),
    unionConfig: () => call('/business/cottageConfig'),
    roses: () => call('/business/rose/user'),
    union: () => call('/business/cottageInfo/currentInfo'),
    social: () => call('/admin/userInfo'),
    level: () => call('/business/userLevel'),
    itemTypes: () => call('/business/itemType/inner/list'),
  })
  floor.$patch((state) => {
    Object.assign(state.answers, shared)
    state.stage = 3
  })
}

const Home = defineComponent(() => {
  const floor = useFloor()
  // Reads the store on each use, so the computed values below update when a patch lands. The type
  // is the caller's claim and is not checked.
  const answer = <T>(name: string) => floor.answers[name] as T | undefined
  const coins = computed(() => {
    // Until the parameter arrives this is NaN, which equals no itemId, so the row shows a dash.
    const coin = Number(answer<string>(`sys.${SysParam.itemCoin}`))
    return (answer<Holding[]>('items') ?? []).find((item) => item.itemId === coin)?.qty ?? '–'
  })
  // Each row has a fallback, so the screen can be drawn before any answer is in and fills up stage
  // by stage.
  const rows = computed(() => [
    ['player', answer<{ name?: string }>('user')?.name ?? '…'],
    ['coins', coins.value],
    ['roses', String((answer<unknown[]>('roses') ?? []).length)],
    ['level', String(answer<{ level?: number }>('level')?.level ?? '–')],
    ['federation', answer<{ name?: string }>('union')?.name ?? '–'],
    ['item types', String((answer<unknown[]>('itemTypes') ?? []).length)],
    ['article', answer<{ records?: Array<{ title?: string }> }>('article')?.records?.[0]?.title ?? '–'],
  ])
  // The attributes expose progress and failure in the DOM. An empty failure becomes undefined,
  // which makes Vue leave the attribute out.
  return () =>
    h('main', { class: 'floor', 'data-floor-stage': floor.stage, 'data-floor-failed': floor.failed || undefined }, [
      h('h1', 'Quillfen'),
      h(
        'dl',
        rows.value.flatMap(([label, value]) => [h('dt', label), h('dd', value)]),
      ),
    ])
})

const app = createApp(Home)
// Pinia must be installed before mounting, because Home's setup already asks for the store, and
// startUp does the same outside any component.
app.use(createPinia())
app.mount('#app')
// Runs after the mount, so the first paint waits for no request. On failure the stage stays at the
// last one completed and the message goes to the store.
startUp().catch((failure: unknown) => {
  useFloor().failed = failure instanceof Error ? failure.message : String(failure)
})
