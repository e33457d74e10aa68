// Whole-screen backdrops: the night garden and the open space of the star games.
import { Night, Roses, type RosePalette } from './palette'
import { bushes, glow, moon, planet, sparkle, stars } from './shapes'
import { circle, g, random, rect, type Svg } from './svg'

export interface SkyOptions {
  seed: number
  top?: string
  mid?: string
  low?: string
  starCount?: number
  /** Twinkle phase 0..1 for animations; absent for a still picture. */
  phase?: number
  /**
   * One cloud is drawn per colour; an empty list gives a sky without clouds, while leaving it out
   * gives three default ones.
   */
  nebula?: string[]
}

/**
 * Covers the whole canvas with an opaque-coloured gradient first, so call it before adding
 * anything that should stay visible.
 */
export function sky(s: Svg, opts: SkyOptions): void {
  const { width: w, height: h } = s
  s.add(
    rect(0, 0, w, h, 0, {
      fill: s.linear([
        [0, opts.top ?? Night.top],
        [0.45, opts.mid ?? Night.mid],
        [1, opts.low ?? Night.low],
      ]),
    }),
  )
  // The clouds get a number stream of their own (seed 1 gives 36), while the stars use the plain
  // seed, so changing the clouds leaves the stars in place.
  const rnd = random(opts.seed * 31 + 5)
  for (const color of opts.nebula ?? ['#5b2a8a', '#2a3a9a', '#8a2a6a']) {
    // Four draws per cloud: x, y within the upper 70%, width and height. A colour appended to the
    // list therefore leaves the earlier clouds where they were.
    s.add(glow(s, rnd() * w, rnd() * h * 0.7, w * (0.35 + rnd() * 0.3), color, 0.28, h * (0.12 + rnd() * 0.1)))
  }
  // Star count follows the area: 750 by 1334 gives 1000500 / 5200, rounded to 192. Only the stars
  // receive the phase, so gradient and clouds stay still between frames.
  s.add(stars(s, 0, 0, w, h, { count: opts.starCount ?? Math.round((w * h) / 5200), seed: opts.seed, fade: 0.85, phase: opts.phase, maxR: w / 420 }))
}

/** Fireflies drifting over the garden; `phase` moves them along their loops. */
export function fireflies(s: Svg, x: number, y: number, w: number, h: number, count: number, seed: number, phase = 0): string {
  const rnd = random(seed)
  const parts: string[] = []
  for (let i = 0; i < count; i++) {
    const cx = x + rnd() * w
    const cy = y + rnd() * h
    const radius = 6 + rnd() * 14
    const offset = rnd()
    // Phase 0 and 1 give the same point, which closes the loop of an animation. The doubled angle
    // in fy makes the path a flattened figure of eight.
    const a = (phase + offset) * Math.PI * 2
    const fx = cx + Math.cos(a) * radius
    const fy = cy + Math.sin(a * 2) * radius * 0.5
    // Runs from 0 to 1 and back twice per loop; the factor on phase must stay whole or the light
    // would jump where the loop restarts.
    const lit = 0.5 + 0.5 * Math.sin((phase * 2 + offset) * Math.PI * 2)
    const size = 2.5 + rnd() * 2.5
    parts.push(glow(s, fx, fy, size * 5, '#d9ff7a', 0.55 * lit + 0.1), circle(fx, fy, size * 0.6, { fill: '#f6ffd0', opacity: 0.6 + 0.4 * lit }))
  }
  return g({}, ...parts)
}

export interface GardenOptions extends SkyOptions {
  /**
   * Centre x, centre y and radius, in drawing units.
   */
  moonAt?: [number, number, number]
  crescent?: boolean
  roses?: RosePalette[]
  fireflies?: number
  bushHeight?: number
}

/** The night garden: sky, moon, rose bushes along the bottom and fireflies above them. */
export function garden(s: Svg, opts: GardenOptions): void {
  const { width: w, height: h } = s
  sky(s, opts)
  const [mx, my, mr] = opts.moonAt ?? [w * 0.78, h * 0.12, w * 0.07]
  s.add(moon(s, mx, my, mr, opts.crescent ?? true))
  // With h = 1000 the default is 120, which puts the baseline of the back row at 772 and that of
  // the front row at 850.
  const bh = opts.bushHeight ?? h * 0.12
  s.add(bushes(s, w, h - bh * 1.9, bh, opts.seed + 1, '#150f3a', false, [], '#2a2262'))
  // A haze that thickens downwards, laid between the two rows so that it dims the back row and
  // leaves the front one clear.
  s.add(rect(0, h - bh * 1.2, w, bh * 1.2, 0, { fill: s.linear([[0, '#1b1247', 0], [1, '#1b1247', 0.8]]) }))
  s.add(bushes(s, w, h - bh * 1.25, bh * 1.05, opts.seed + 2, '#0a0822', true, opts.roses ?? [Roses.red, Roses.pink, Roses.crimson], '#241c58'))
  // The offsets 1, 2 and 3 on the seed keep both bush rows and the fireflies from repeating one
  // another's random numbers.
  s.add(fireflies(s, 0, h * 0.55, w, h * 0.3, opts.fireflies ?? 9, opts.seed + 3, opts.phase ?? 0))
}

export interface SpaceOptions extends SkyOptions {
  planets?: boolean
}

/** Open space: deep blue-violet sky, nebulae and a few far planets. */
export function space(s: Svg, opts: SpaceOptions): void {
  const { width: w, height: h } = s
  // Options are spread last so a caller can replace these colours. A key passed as undefined also
  // replaces them, and sky then falls back to its Night defaults.
  sky(s, {
    top: '#050414',
    mid: '#0e0b34',
    low: '#1d0f3d',
    nebula: ['#3a1f8a', '#1f4a9a', '#7a1f6a', '#1f6a7a'],
    ...opts,
  })
  // Leaving the option out draws the planets; only an explicit false removes them.
  if (opts.planets !== false) {
    s.add(planet(s, w * 0.12, h * 0.08, w * 0.05, ['#ffd0a0', '#d9733a', '#5a1f10'], '#ffcf8a'))
    s.add(planet(s, w * 0.9, h * 0.32, w * 0.035, ['#b0f0ff', '#3a8ad9', '#102a5a']))
    s.add(planet(s, w * 0.08, h * 0.62, w * 0.028, ['#e0c0ff', '#8a4ad9', '#2a105a']))
  }
  const rnd = random(opts.seed + 99)
  for (let i = 0; i < 4; i++) s.add(sparkle(rnd() * w, rnd() * h, w * (0.006 + rnd() * 0.006), { fill: '#fff', opacity: 0.8 }))
}
