import { ref } from 'vue'

/**
 * Whether the pages are drawn yet. Under the start-up splash nobody sees them, so they are drawn
 * once, with the start-up answers in, instead of first empty and then again as each stage lands.
 */
export const pagesDrawn = ref(false)

export function drawPages(): void {
  pagesDrawn.value = true
}
