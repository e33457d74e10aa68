// A page of its own for composable tests: the composable runs in the page's setup, and the test
// hides the page (another page on top) and shows it again (back).
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { freshPinia, settle } from '@/components/test-utils'
import { PageStack } from '@/platform/pageStack'
import { staticHistory } from '@/platform/testing'
import PageHost from '@/shell/PageHost.vue'

let host: VueWrapper | undefined

export async function openPage<T>(setup: () => T) {
  const pinia = freshPinia()
  const made: { value?: T } = {}
  const page = defineComponent({
    setup() {
      made.value = setup()
      return () => h('div', { class: 'composable-page' })
    },
  })
  const blank = defineComponent({ setup: () => () => h('div') })
  const stack = new PageStack({
    resolve: (route) => (route === 'home/Under' ? page : blank),
    isTab: (route) => route === 'home',
    home: 'home',
    history: staticHistory('/pages/home/Under/index'),
  })
  host = mount(PageHost, { props: { stack }, attachTo: document.body, global: { plugins: [pinia] } })
  await stack.start()
  await settle()
  if (!made.value) throw new Error('the page was not built')
  return {
    result: made.value,
    hide: async () => {
      await stack.push('home/Over')
      await settle()
    },
    show: async () => {
      await stack.back()
      await settle()
    },
    close: () => {
      host?.unmount()
      host = undefined
    },
  }
}

export function closePage(): void {
  host?.unmount()
  host = undefined
}
