// A component whose code loads when it is first drawn, and that is drawn once the code is in, with
// what it was given. The little of Vue's async components this app needs (no loading or failure view;
// a page that calls into a part uses useLazyPart), at a fraction of the weight in the entry.
import { defineComponent, h, markRaw, shallowRef, type Component } from 'vue'

export function lazyComponent(load: () => Promise<{ default: Component }>): Component {
  const loaded = shallowRef<Component>()
  let asked: Promise<unknown> | undefined
  return defineComponent({
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      // A drawing whose code could not be fetched stays empty; the next one asks again.
      asked ??= load().then(
        (module) => (loaded.value = markRaw(module.default)),
        () => (asked = undefined),
      )
      return () => (loaded.value ? h(loaded.value, attrs, slots) : null)
    },
  })
}
