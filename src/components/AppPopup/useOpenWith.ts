import { ref, type Ref } from 'vue'

/** A popup opened with what it shows: `openPopup(options)` shows them, `closePopup()` hides it. */
export function useOpenWith<T>() {
  const visible = ref(false)
  const options = ref() as Ref<T | undefined>
  function openPopup(next: T): void {
    options.value = next
    visible.value = true
  }
  function closePopup(): void {
    visible.value = false
  }
  return { visible, options, openPopup, closePopup }
}
