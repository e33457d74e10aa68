/*
 * Pins the invitation poster's geometry, its code text and the order of its drawing steps. The
 * layout, glyph positions and code are compared as plain values. Drawing runs against a fake
 * context that logs each call in sequence, together with the style values in force at that moment,
 * so the cases can check both what was drawn and what came before it.
 */
import { describe, expect, it } from 'vitest'
import { drawPoster, invitationCode, posterLayout, spacedGlyphs, type PosterContext } from './poster'

describe('posterLayout', () => {
  // 375 is half of 750, and each expected measure halves with it: the height goes from 1220 to
  // 610, the spacing from 6 to 3.
  it.each([
    [750, { width: 686, height: 1220, radius: 32 }, { x: 160, y: 1136, fontSize: 48, spacing: 6 }, { x: 582, y: 1108, size: 80, radius: 4, border: 6 }],
    [375, { width: 343, height: 610, radius: 16 }, { x: 80, y: 568, fontSize: 24, spacing: 3 }, { x: 291, y: 554, size: 40, radius: 2, border: 3 }],
  ])('at a window %i wide', (width, poster, code, qr) => {
    const layout = posterLayout(width)
    expect(layout).toMatchObject(poster)
    expect(layout.code).toMatchObject({ ...code, color: '#fff' })
    expect(layout.code.font).toBe(`bold ${code.fontSize}px siyuan, sans-serif`)
    expect(layout.qr).toMatchObject({ ...qr, color: '#fff' })
  })
})

describe('spacedGlyphs', () => {
  // Each step adds the width of the character just placed: 100 + 10 + 3 = 113, then 113 + 8 + 3 =
  // 124.
  it('advances each character by its measured width plus the spacing', () => {
    const widths: Record<string, number> = { Q: 10, F: 8, '1': 6 }
    expect(spacedGlyphs('QF1', 100, 3, (ch) => widths[ch])).toEqual([
      { ch: 'Q', x: 100 },
      { ch: 'F', x: 113 },
      { ch: '1', x: 124 },
    ])
  })
})

// An empty alias counts as missing and gives way to the id as text; with neither, the code is an
// empty string.
describe('invitationCode', () => {
  it.each([
    ['QF0001', 1, 'QF0001'],
    ['', 42, '42'],
    [undefined, 42, '42'],
    [undefined, undefined, ''],
  ])('alias %s of player %s gives %s', (alias, id, code) => {
    expect(invitationCode(alias, id)).toBe(code)
  })
})

type Call = [string, ...unknown[]]

/**
 * Every character measures charWidth, which makes the text positions predictable without a real
 * font.
 */
function recordingContext(charWidth: number) {
  const calls: Call[] = []
  const state = { font: '', fillStyle: '', strokeStyle: '', lineWidth: 0, textBaseline: '' }
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args])
    }
  const ctx = {
    save: record('save'),
    restore: record('restore'),
    beginPath: record('beginPath'),
    moveTo: record('moveTo'),
    lineTo: record('lineTo'),
    arcTo: record('arcTo'),
    closePath: record('closePath'),
    clip: record('clip'),
    fill: () => calls.push(['fill', state.fillStyle]),
    drawImage: record('drawImage'),
    fillText: (text: string, x: number, y: number) => calls.push(['fillText', text, x, y, state.font, state.fillStyle, state.textBaseline]),
    measureText: (text: string) => ({ width: text.length * charWidth }) as TextMetrics,
    strokeRect: (...args: unknown[]) => calls.push(['strokeRect', ...args, state.strokeStyle, state.lineWidth]),
    fillRect: (...args: unknown[]) => calls.push(['fillRect', ...args, state.fillStyle]),
  }
  // Style writes must land in state, because the recorders read it when a call is made. Plain
  // properties on ctx would leave the logged styles empty.
  for (const key of Object.keys(state) as Array<keyof typeof state>) {
    Object.defineProperty(ctx, key, {
      get: () => state[key],
      set: (value) => {
        ;(state as Record<string, unknown>)[key] = value
      },
    })
  }
  return { ctx: ctx as unknown as PosterContext, calls }
}

describe('drawPoster', () => {
  const layout = posterLayout(750)
  const background = { name: 'poster' } as unknown as CanvasImageSource
  const qr = { name: 'qr' } as unknown as CanvasImageSource

  it('clips the poster picture, then writes the code letter by letter, then frames the QR code', () => {
    const { ctx, calls } = recordingContext(20)
    drawPoster(ctx, layout, { background, qr }, 'QF1')
    const names = calls.map((c) => c[0])

    const posterImage = calls.findIndex((c) => c[0] === 'drawImage' && c[1] === background)
    expect(calls[posterImage]).toEqual(['drawImage', background, 0, 0, 686, 1220])
    expect(names.slice(0, posterImage)).toContain('clip')

    // With 20 per character and a spacing of 6, x moves by 26: 160, 186, 212.
    const texts = calls.filter((c) => c[0] === 'fillText')
    expect(texts).toEqual([
      ['fillText', 'Q', 160, 1136, 'bold 48px siyuan, sans-serif', '#fff', 'top'],
      ['fillText', 'F', 186, 1136, 'bold 48px siyuan, sans-serif', '#fff', 'top'],
      ['fillText', '1', 212, 1136, 'bold 48px siyuan, sans-serif', '#fff', 'top'],
    ])

    // The picture sits inside the border of 6 on every side: 582 + 6 = 588, 1108 + 6 = 1114, 80 -
    // 2 × 6 = 68.
    const qrImage = calls.findIndex((c) => c[0] === 'drawImage' && c[1] === qr)
    expect(calls[qrImage]).toEqual(['drawImage', qr, 588, 1114, 68, 68])
    expect(qrImage).toBeGreaterThan(names.lastIndexOf('fillText'))
    // The last clip belongs to the QR code; the white fill must fall between it and the picture,
    // or it would cover the code.
    const qrClip = names.lastIndexOf('clip')
    expect(qrClip).toBeLessThan(qrImage)
    expect(calls.slice(qrClip, qrImage)).toContainEqual(['fill', '#fff'])
    expect(calls.filter((c) => c[0] === 'strokeRect')).toEqual([['strokeRect', 582, 1108, 80, 80, '#fff', 6]])
    // Equal counts mean no clip or style is left behind on the context.
    expect(names.filter((n) => n === 'save').length).toBe(names.filter((n) => n === 'restore').length)
  })

  it('rounds the QR corners with the small radius', () => {
    const { ctx, calls } = recordingContext(20)
    drawPoster(ctx, layout, { background, qr }, '')
    const arcs = calls.filter((c) => c[0] === 'arcTo')
    // The first four arcs round the poster. Index 5 is the radius, since the call's name takes
    // index 0.
    expect(arcs.slice(0, 4).every((c) => c[5] === 32)).toBe(true)
    expect(arcs.slice(4).map((c) => c[5])).toEqual([4, 4, 4, 4])
    // The first QR arc turns at the top right corner, 582 + 80 = 662, and heads down to 1108 + 80
    // = 1188.
    expect(arcs[4]).toEqual(['arcTo', 662, 1108, 662, 1188, 4])
  })

  it('fills the poster with a plain card colour when its picture is missing', () => {
    const { ctx, calls } = recordingContext(20)
    drawPoster(ctx, layout, { background: null, qr }, 'A')
    expect(calls).toContainEqual(['fillRect', 0, 0, 686, 1220, '#2a1f5c'])
  })
})
