/*
 * Paints the stall scene at the top of the market and the cards for its rows. The stall is built
 * from back to front: sky, awning, rail, posts and lanterns, then goods, then the counter over
 * their lower edges. The lantern helper returns a string instead of adding it, so the caller
 * decides where it falls in that order. The two card pictures come from one painter with a flag.
 */
import { Gold, Leaf, Roses } from '../palette'
import { still, type Picture } from '../picture'
import { sky } from '../scenes'
import { coin, glow, goldFrame, leaf, metal, roseHead, shadow, solid, sparkle } from '../shapes'
import { d, g, path, rect, type Svg } from '../svg'
import { pottedRose } from './public'

/**
 * Lengths are multiples of size, strokes included, so lanterns of 26 and 20 keep the same
 * proportions. At size 26 the cord starts 36.4 above y and the tassel's line ends 28.6 below it.
 */
function lantern(s: Svg, x: number, y: number, size: number, color: string): string {
  const body = s.radial([[0, '#fff3c4'], [0.5, color], [1, '#7a1a2a']], 0.5, 0.45, 0.6)
  return g(
    {},
    path(d`M ${x} ${y - size * 1.4} V ${y - size * 0.7}`, { stroke: '#3a2a10', 'stroke-width': size * 0.08 }),
    glow(s, x, y, size * 2.4, '#ffb35a', 0.45),
    rect(x - size * 0.35, y - size * 0.78, size * 0.7, size * 0.18, size * 0.05, metal(s, Gold.edge, size * 0.05)),
    path(d`M ${x - size * 0.55} ${y} C ${x - size * 0.6} ${y - size * 0.5} ${x - size * 0.3} ${y - size * 0.62} ${x} ${y - size * 0.62} C ${x + size * 0.3} ${y - size * 0.62} ${x + size * 0.6} ${y - size * 0.5} ${x + size * 0.55} ${y} C ${x + size * 0.6} ${y + size * 0.5} ${x + size * 0.3} ${y + size * 0.62} ${x} ${y + size * 0.62} C ${x - size * 0.3} ${y + size * 0.62} ${x - size * 0.6} ${y + size * 0.5} ${x - size * 0.55} ${y} Z`, {
      fill: body,
      stroke: '#5a1420',
      'stroke-width': size * 0.05,
    }),
    rect(x - size * 0.35, y + size * 0.6, size * 0.7, size * 0.18, size * 0.05, metal(s, Gold.edge, size * 0.05)),
    path(d`M ${x} ${y + size * 0.78} V ${y + size * 1.1}`, { stroke: '#ff5a5a', 'stroke-width': size * 0.1, 'stroke-linecap': 'round' }),
  )
}

/** The trade hall's stall: a striped awning, lanterns, roses for sale and a heap of coins. */
function marketTop(s: Svg): void {
  const { width: w, height: h } = s
  sky(s, { seed: 71, starCount: 90, low: '#3a1a5a' })
  const awningY = 70
  const stripes = 10
  // For w = 750 a stripe is 710 / 10 = 71 wide, which leaves 20 units free on both sides.
  const sw = (w - 40) / stripes
  for (let i = 0; i < stripes; i++) {
    const x = 20 + i * sw
    s.add(
      path(d`M ${x} ${awningY} H ${x + sw} V ${awningY + 60} Q ${x + sw / 2} ${awningY + 86} ${x} ${awningY + 60} Z`, {
        fill: i % 2 ? '#fff1dc' : '#d7264f',
        stroke: '#5a0a24',
        'stroke-width': 2,
      }),
    )
  }
  s.add(
    rect(10, awningY - 16, w - 20, 20, 8, metal(s, Gold.edge, 3)),
    rect(40, awningY + 60, 12, h - awningY - 60, 3, solid(s, '#8a5a2a', '#4a2a10', '#2a1406', 2)),
    rect(w - 52, awningY + 60, 12, h - awningY - 60, 3, solid(s, '#8a5a2a', '#4a2a10', '#2a1406', 2)),
    lantern(s, 120, awningY + 120, 26, '#ff7a3a'),
    lantern(s, w - 120, awningY + 120, 26, '#ff7a3a'),
    lantern(s, w / 2, awningY + 108, 20, '#ffb03a'),
  )
  // the counter
  const counterY = h - 84
  // Pots stand at counterY + 6 and the counter is drawn after them, so its gold edge hides their
  // lowest 6 units and they seem to stand behind it. The x positions of the goods are fixed
  // numbers, while the counter itself follows w. The leaf angle uses x % 3 as a repeatable
  // variation: 120 gives -20, 260 gives 0, 400 gives -10.
  s.add(
    shadow(s, w / 2, counterY + 4, w * 0.4, 16, 0.5),
    pottedRose(s, 210, counterY + 6, 120, Roses.red),
    pottedRose(s, 300, counterY + 6, 96, Roses.pink),
    pottedRose(s, 560, counterY + 6, 110, Roses.violet),
    coin(s, 420, counterY - 14, 18),
    coin(s, 446, counterY - 10, 18),
    coin(s, 432, counterY - 34, 18),
    coin(s, 470, counterY - 24, 16),
    rect(30, counterY, w - 60, 84, 10, solid(s, '#6a3a1a', '#2a1406', '#1a0a02', 3)),
    rect(30, counterY, w - 60, 14, 6, metal(s, Gold.edge, 3)),
    sparkle(452, counterY - 56, 10, { fill: '#fff3b0' }),
    ...[120, 260, 400, 540, 640].map((x) => leaf(s, x, counterY + 40, 34, -20 + (x % 3) * 10, Leaf.live)),
    ...[160, 330, 480, 610].map((x, i) => roseHead(s, x, counterY + 44, 14, [Roses.red, Roses.pink, Roses.coral, Roses.crimson][i], x)),
  )
}

// Rows grow with their content and the picture is stretched over them, so it carries no shapes that would distort.
function rowCard(s: Svg, withRose: boolean): void {
  const { width: w, height: h } = s
  // The flag changes just the glow's colour and strength, 0.22 against 0.16; frame and gradient
  // are the same.
  s.add(
    goldFrame(s, 0, 0, w, h, 22, { border: 3, fill: s.linear([[0, '#241d5e'], [0.6, '#161245'], [1, '#0f0c33']]) }),
    glow(s, 110, h * 0.45, 150, withRose ? '#ff4a7a' : '#8a7dff', withRose ? 0.22 : 0.16, h * 0.5),
  )
}

export const market: Picture[] = [
  still('market/MarketTopImg', 750, 360, marketTop, { scale: 1.04 }),
  still('market/itemRoseBg', 690, 200, (s) => rowCard(s, true), { scale: 1.2 }),
  still('market/itemBg', 690, 200, (s) => rowCard(s, false), { scale: 1.2 }),
]
