/*
 * Follows the holding and releasing of pictures frame by frame, and the promise for the first
 * screen. The module keeps its state in module-level variables, so each test resets the module
 * registry and imports it afresh. requestAnimationFrame is replaced by a queue that runFrame
 * empties by hand, which lets a test look at the state between two frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

let frames: FrameRequestCallback[] = []

function runFrame(): void {
  // The queue is swapped out before its callbacks run, so a frame requested inside a callback
  // waits for the next runFrame, as in a browser.
  const due = frames
  frames = []
  for (const callback of due) callback(performance.now())
}

beforeEach(() => {
  vi.resetModules()
  frames = []
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the first drawing of the pages', () => {
  it('gives every picture its address when nothing holds them', async () => {
    const draw = await import('./firstDraw')
    expect(draw.heldPicture('/files/roses/rose-1.webp')).toBe('/files/roses/rose-1.webp')
    await expect(draw.picturesReleased()).resolves.toBeUndefined()
    draw.drawPages()
    draw.releasePictures()
    expect(draw.pagesDrawn.value).toBe(true)
    expect(frames).toHaveLength(0)
  })

  it('holds the pictures through the drawing of the pages until the frame after the one that draws the answers', async () => {
    const draw = await import('./firstDraw')
    draw.holdPictures()
    let released = false
    void draw.picturesReleased().then(() => (released = true))
    const seen: Array<[string | undefined, boolean]> = []
    const look = async () => {
      // Gives the `then` callback that sets `released` its turn before the value is read.
      await Promise.resolve()
      seen.push([draw.heldPicture('/files/roses/rose-1.webp'), released])
    }
    draw.drawPages()
    expect(frames).toHaveLength(0)
    await look()
    draw.releasePictures()
    // The second call must not queue another frame: the release is already under way.
    draw.releasePictures()
    expect(frames).toHaveLength(1)
    await look()
    runFrame()
    await look()
    runFrame()
    await look()
    expect(frames).toHaveLength(0)
    // The looks come after drawPages, after releasePictures, after the first frame and after the
    // second; only the second frame lets the pictures go.
    expect(seen).toEqual([
      [undefined, false],
      [undefined, false],
      [undefined, false],
      ['/files/roses/rose-1.webp', true],
    ])
  })
})

describe('the first screen shown', () => {
  it('waits for the home tab to say its first screen is on view, and stays settled after', async () => {
    vi.resetModules()
    const draw = await import('./firstDraw')
    let shown = false
    void draw.firstScreenShown().then(() => (shown = true))
    await Promise.resolve()
    expect(shown).toBe(false)
    draw.markFirstScreenShown()
    await draw.firstScreenShown()
    expect(shown).toBe(true)
    // Marking again has no effect, since a promise settles only once.
    draw.markFirstScreenShown()
    await expect(draw.firstScreenShown()).resolves.toBeUndefined()
  })
})
