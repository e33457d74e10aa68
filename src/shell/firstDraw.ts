import { ref } from 'vue'

/**
 * Whether the pages are drawn yet. Under the start-up splash nobody sees them, so they are drawn
 * once the last start-up calls are out, while their answers are on their way, instead of first
 * empty and then again as each stage lands.
 */
export const pagesDrawn = ref(false)

/**
 * While set, the pictures of the first drawing that are not preloaded (the player's roses, the asset
 * icons, the other tabs' icons) are not asked for: the browser takes in a picture's bytes on the main
 * thread ahead of drawing, so pictures arriving while the start-up answers are drawn hold that frame
 * back, and asking for a picture costs the drawing time of its own.
 */
const picturesHeld = ref(false)
let releasing = false
let released = Promise.resolve()
let release = () => {}

export function holdPictures(): void {
  picturesHeld.value = true
  releasing = false
  released = new Promise((resolve) => (release = resolve))
}

export function drawPages(): void {
  pagesDrawn.value = true
}

/** Called with the start-up answers in the stores: pictures are asked for from the frame after the one that draws them. */
export function releasePictures(): void {
  if (!picturesHeld.value || releasing) return
  releasing = true
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      picturesHeld.value = false
      release()
    }),
  )
}

/** The address for a picture drawn with the pages: none while pictures are held. */
export function heldPicture<T extends string | null | undefined>(src: T): T | undefined {
  return picturesHeld.value ? undefined : src
}

/** Resolves once pictures are asked for again (at once when none are held). */
export function picturesReleased(): Promise<void> {
  return released
}

let showFirstScreen: () => void = () => {}
const firstScreen = new Promise<void>((resolve) => (showFirstScreen = resolve))

/** The home tab calls this once its loader has gone: its first screen is on view. */
export function markFirstScreenShown(): void {
  showFirstScreen()
}

/** Resolves once the home tab's first screen is on view: what comes after it must not compete with it. */
export function firstScreenShown(): Promise<void> {
  return firstScreen
}
