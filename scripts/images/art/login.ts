/*
 * Paints the two sign-in pictures: a looping garden backdrop that gets its movement from the time
 * passed on as phase, and a still title with a rose crest above the lettering. In the title, the
 * lettering, its glow and the ornament below are all placed from one baseline.
 */
import { Gold, Roses } from '../palette'
import { animated, still, type Picture } from '../picture'
import { garden } from '../scenes'
import { flourish, glow, leaf, moon, roseHead, sparkle } from '../shapes'
import { d, path, type Svg } from '../svg'
import { wordmark, wordmarkWidth } from '../wordmark'

/** The sign-in garden: the stars twinkle and the fireflies drift. */
function loginBackground(s: Svg, t: number): void {
  garden(s, { seed: 41, phase: t, nebula: ['#4a2a8a'], moonAt: [s.width * 0.2, s.height * 0.1, s.width * 0.06], fireflies: 14, roses: [Roses.red, Roses.pink, Roses.coral] })
}

function welcome(s: Svg): void {
  const { width: w, height: h } = s
  const cap = 92
  const textWidth = wordmarkWidth('Quillfen') * (cap / 72)
  // With h = 260 this is 171.6. The diamond is centred 50 units below, at 221.6, and reaches 10
  // units to either side, which leaves 6 units before the flourishes placed at 16.
  const baseline = h * 0.66
  s.add(
    glow(s, w / 2, baseline - cap * 0.45, w * 0.5, '#ffcf6a', 0.22, h * 0.42),
    glow(s, w * 0.5, h * 0.16, 60, '#ff6d98', 0.4),
    moon(s, w * 0.5 + 48, h * 0.1, 16),
    leaf(s, w / 2 - 6, h * 0.2, 44, 165),
    leaf(s, w / 2 + 6, h * 0.2, 44, 15),
    roseHead(s, w / 2, h * 0.16, 28, Roses.red, 20),
    wordmark(s, 'Quillfen', (w - textWidth) / 2, baseline, cap),
    flourish(s, w / 2 - 16, baseline + 50, 130, -1, 3.5),
    flourish(s, w / 2 + 16, baseline + 50, 130, 1, 3.5),
    path(d`M ${w / 2 - 10} ${baseline + 50} L ${w / 2} ${baseline + 42} L ${w / 2 + 10} ${baseline + 50} L ${w / 2} ${baseline + 58} Z`, { fill: Gold.to, stroke: Gold.edge, 'stroke-width': 2 }),
    sparkle(w * 0.12, h * 0.3, 9, { fill: '#fffbe0' }),
    sparkle(w * 0.9, h * 0.44, 12, { fill: '#fffbe0' }),
  )
}

export const login: Picture[] = [
  animated('login/bg.gif', 750, 1624, loginBackground, { frames: 8, delay: 22, scale: 0.9, dither: 2 }),
  still('login/welcome', 600, 260, welcome, { scale: 1.4 }),
]
