/*
 * Draws the shared interface pictures as SVG shapes: buttons, popup ornaments, panels, attribute
 * icons, the fox, the rose and the app icons. A drawing function receives a canvas, gets gradients
 * from it and adds shapes in painting order, so what is added later covers what came before. Some
 * drawings use fixed coordinates and fit just the box given in the table at the end, while others
 * work from the canvas width and height. That table pairs the drawings with a file name, a box and
 * an output scale. The fox and the potted rose are exported too, and place themselves by centre,
 * base line and size.
 */
import { Gold, Leaf, Panel, Roses } from '../palette'
import { animated, still, type Picture } from '../picture'
import { garden } from '../scenes'
import {
  flourish,
  gem,
  glow,
  goldFrame,
  heartPath,
  leaf,
  metal,
  roseHead,
  roseStem,
  shadow,
  solid,
  sparkle,
  starPath,
} from '../shapes'
import { circle, d, ellipse, g, path, rect, type Svg } from '../svg'

function navBack(s: Svg): void {
  // One chevron is stroked three times: a shifted dark shadow, a 9-unit edge and a 5-unit gold
  // line. The difference leaves a rim of 2 units on both sides, so the widths must shrink in
  // painting order.
  const arrow = d`M 29 9 L 15 24 L 29 39`
  const base = { fill: 'none', 'stroke-linecap': 'round' as const, 'stroke-linejoin': 'round' as const }
  s.add(
    path(arrow, { ...base, stroke: '#000', 'stroke-width': 10, opacity: 0.35, transform: 'translate(1 2)' }),
    path(arrow, { ...base, stroke: Gold.edge, 'stroke-width': 9 }),
    path(arrow, { ...base, stroke: s.linear([[0, Gold.to], [1, Gold.from]]), 'stroke-width': 5 }),
    path(d`M 27 11 L 17 22`, { ...base, stroke: '#fffbe0', 'stroke-width': 1.5, opacity: 0.7 }),
  )
}

function closeButton(s: Svg): void {
  // Half of the 52-unit box in the table. The shadow disc reaches lowest, to 26 + 1.5 + 23 = 50.5,
  // and so is not clipped.
  const c = 26
  s.add(
    circle(c, c + 1.5, 23, { fill: '#000', opacity: 0.4 }),
    circle(c, c, 23, metal(s, Gold.edge, 2)),
    circle(c, c, 18.5, { fill: s.radial([[0, '#2a2466'], [1, Panel]]), stroke: Gold.edge, 'stroke-width': 1.2 }),
  )
  // Stroked twice like the back arrow; 6.5 under 3.6 leaves a dark rim of 1.45 units around the
  // gold cross.
  const cross = d`M 19 19 L 33 33 M 33 19 L 19 33`
  const base = { fill: 'none', 'stroke-linecap': 'round' as const }
  s.add(path(cross, { ...base, stroke: Gold.edge, 'stroke-width': 6.5 }), path(cross, { ...base, stroke: Gold.to, 'stroke-width': 3.6 }))
}

function popupTop(s: Svg): void {
  const { width: w } = s
  const cx = w / 2
  // The ornament is mirrored about `cx`: offsets change sign, the flourishes take -1 and 1, and a
  // leaf angle a becomes 180 - a (-20 and 200). The arc and leaves come before the medallion,
  // whose discs hide their inner ends. The two arc paths must stay identical, since the wider one
  // is the outline of the narrower.
  s.add(
    glow(s, cx, 48, 150, '#ffcf6a', 0.3, 40),
    flourish(s, cx - 52, 50, 140, -1, 5),
    flourish(s, cx + 52, 50, 140, 1, 5),
    path(d`M ${cx - 150} 62 Q ${cx} 40 ${cx + 150} 62`, { fill: 'none', stroke: Gold.edge, 'stroke-width': 6, 'stroke-linecap': 'round' }),
    path(d`M ${cx - 150} 62 Q ${cx} 40 ${cx + 150} 62`, { fill: 'none', stroke: Gold.to, 'stroke-width': 3, 'stroke-linecap': 'round' }),
    gem(s, cx - 112, 55, 7, '#ffb3c8', '#b0204a'),
    gem(s, cx + 112, 55, 7, '#ffb3c8', '#b0204a'),
    leaf(s, cx - 8, 52, 40, 200),
    leaf(s, cx + 8, 52, 40, -20),
    circle(cx, 46, 33, { fill: Gold.edge }),
    circle(cx, 46, 31, { fill: s.linear([[0, Gold.to], [1, Gold.from]]) }),
    circle(cx, 46, 26, { fill: Panel }),
    roseHead(s, cx, 46, 24, Roses.red, 12),
    sparkle(cx + 30, 18, 8, { fill: '#fffbe0' }),
  )
}

/** Ornament of the federation's popups: a ringed planet between starry wings. */
function popupTopStar(s: Svg): void {
  const { width: w } = s
  const cx = w / 2
  // Both sides come from one function, with `dir` flipping the x offsets. The three strokes get
  // shorter, thinner and fainter: for i = 0 the line ends 150 units from the centre with width 4
  // and full opacity, for i = 2 it ends at 106 with width 2 and opacity 0.6.
  const wing = (dir: 1 | -1) =>
    g(
      {},
      ...[0, 1, 2].map((i) =>
        path(d`M ${cx + dir * 30} ${52 + i * 6} Q ${cx + dir * (80 + i * 14)} ${30 + i * 10} ${cx + dir * (150 - i * 22)} ${56 + i * 4}`, {
          fill: 'none',
          stroke: i === 0 ? Gold.to : Gold.from,
          'stroke-width': 4 - i,
          'stroke-linecap': 'round',
          opacity: 1 - i * 0.2,
        }),
      ),
      sparkle(cx + dir * 150, 54, 7, { fill: '#fff3c4' }),
      circle(cx + dir * 118, 40, 2.5, { fill: '#d8ccff' }),
    )
  // The ring goes around the planet by painting order. The full ellipse is drawn first and the
  // planet covers its middle; then the lower half alone is drawn again in gold, so it passes in
  // front. The arc must keep the ellipse's radii, 46 and 12, to lie on the same line.
  s.add(
    glow(s, cx, 48, 150, '#8a7dff', 0.35, 40),
    wing(-1),
    wing(1),
    ellipse(cx, 48, 46, 12, { fill: 'none', stroke: Gold.edge, 'stroke-width': 6 }),
    circle(cx, 46, 28, { fill: Gold.edge }),
    circle(cx, 46, 26, { fill: s.radial([[0, '#c59bff'], [0.6, '#6a3ad0'], [1, '#23105a']]) }),
    path(d`M ${cx - 46} 48 A 46 12 0 0 0 ${cx + 46} 48`, { fill: 'none', stroke: Gold.to, 'stroke-width': 3.5 }),
    path(starPath(cx, 42, 11), { fill: Gold.to, stroke: Gold.edge, 'stroke-width': 1.5 }),
    sparkle(cx + 30, 16, 8, { fill: '#fffbe0' }),
  )
}

/** Ornament of the games' popups: a crown over a ribbon. */
function popupTopCrown(s: Svg): void {
  const { width: w } = s
  const cx = w / 2
  // Shared by both ribbon tails. The brighter band is painted after them and reaches 96 units from
  // the centre, while the tails start at 70, so their inner ends are hidden beneath it.
  const ribbon = solid(s, '#ff5a7a', '#9c1436', '#4a0414', 2.5)
  // The crown follows the band because its foot at y 50 lies over the band's top at 46. The balls
  // sit on its three tall points; the middle one, at y 6 with radius 5 and half a 2-unit stroke,
  // just touches the top of the box.
  s.add(
    glow(s, cx, 50, 150, '#ff7a5a', 0.3, 40),
    path(d`M ${cx - 150} 50 L ${cx - 120} 62 L ${cx - 150} 74 H ${cx - 70} V 50 Z`, ribbon),
    path(d`M ${cx + 150} 50 L ${cx + 120} 62 L ${cx + 150} 74 H ${cx + 70} V 50 Z`, ribbon),
    rect(cx - 96, 46, 192, 26, 6, solid(s, '#ff7a8e', '#b01a44', '#4a0414', 2.5)),
    path(d`M ${cx - 96} 52 H ${cx + 96}`, { stroke: Gold.to, 'stroke-width': 2, opacity: 0.8 }),
    path(d`M ${cx - 40} 50 L ${cx - 46} 14 L ${cx - 20} 32 L ${cx} 6 L ${cx + 20} 32 L ${cx + 46} 14 L ${cx + 40} 50 Z`, metal(s, Gold.edge, 3)),
    ...[-46, 0, 46].map((x) => circle(cx + x, x === 0 ? 6 : 14, 5, { fill: Gold.to, stroke: Gold.edge, 'stroke-width': 2 })),
    gem(s, cx, 36, 8, '#ffb3c8', '#b0204a'),
    gem(s, cx - 26, 40, 5, '#b3e8ff', '#2060b0'),
    gem(s, cx + 26, 40, 5, '#b3e8ff', '#2060b0'),
    sparkle(cx + 56, 10, 8, { fill: '#fffbe0' }),
    sparkle(cx - 64, 24, 6, { fill: '#fffbe0' }),
  )
}

function light(s: Svg): void {
  const { width: w, height: h } = s
  // Positions follow the box, but the thin streak's 3-unit radius and the star sizes are fixed.
  // The streak's gradient runs from left to right and is clear at both ends, so the light has no
  // hard tips.
  s.add(
    glow(s, w / 2, h * 0.5, w * 0.5, '#ffc86a', 0.45, h * 0.5),
    glow(s, w / 2, h * 0.5, w * 0.3, '#ff7fa8', 0.3, h * 0.32),
    ellipse(w / 2, h * 0.5, w * 0.46, 3, { fill: s.linear([[0, '#fff6c0', 0], [0.5, '#fff6c0', 0.9], [1, '#fff6c0', 0]], 0, 0, 1, 0) }),
    sparkle(w / 2, h * 0.5, 22, { fill: '#fffbe6' }),
    sparkle(w * 0.3, h * 0.42, 7, { fill: '#fff1b0', opacity: 0.8 }),
    sparkle(w * 0.72, h * 0.58, 9, { fill: '#fff1b0', opacity: 0.8 }),
  )
}

/** The side ornament of a title; the right one is this, mirrored. It points right, towards the text. */
function titleWing(s: Svg, large: boolean): void {
  const { width: w, height: h } = s
  const cy = h / 2
  const metalStroke = s.linear([[0, Gold.to], [1, Gold.from]])
  const base = { fill: 'none', 'stroke-linecap': 'round' as const }
  // The stem stops at 86 % of the width, where the gem at 90 % takes over and covers the join. Its
  // stroke widths follow the height, so both title sizes keep the same proportions.
  const sweep = d`M ${w * 0.04} ${cy} C ${w * 0.3} ${cy - h * 0.02} ${w * 0.6} ${cy - h * 0.02} ${w * 0.86} ${cy}`
  s.add(path(sweep, { ...base, stroke: Gold.edge, 'stroke-width': h * 0.1 }), path(sweep, { ...base, stroke: metalStroke, 'stroke-width': h * 0.05 }))
  const feathers = large ? 4 : 3
  // The feathers share half the width whatever their count: four start at 0.28, 0.405, 0.53 and
  // 0.655 of it, three at 0.28, 0.447 and 0.613. Towards the text they grow longer and their angle
  // shrinks from 145 by 8 a step; the lower one of a pair is a tenth shorter.
  for (let i = 0; i < feathers; i++) {
    const x = w * (0.28 + i * (0.5 / feathers))
    const len = h * (0.26 + i * 0.06)
    s.add(leaf(s, x, cy, len, -145 + i * 8, Leaf.gold), leaf(s, x, cy, len * 0.9, 145 - i * 8, Leaf.gold))
  }
  s.add(gem(s, w * 0.9, cy, h * 0.13, Gold.to, Gold.from), sparkle(w * 0.1, cy, h * 0.14, { fill: '#fffbe0' }))
  // The small wing leaves the rose out. It is added last, so it lies over the stem and any feather
  // it meets.
  if (large) s.add(roseHead(s, w * 0.2, cy, h * 0.14, Roses.pink, 30))
}

function cardBg(s: Svg): void {
  const { width: w, height: h } = s
  // The sheen fades to nothing at 40 % of the height and keeps 6 units from the edge, clear of the
  // 3-unit border. It has to follow the frame, whose fill would cover it.
  s.add(
    goldFrame(s, 0, 0, w, h, 24, {
      border: 3,
      fill: s.linear([[0, '#231d5c'], [0.6, '#15123f'], [1, '#0f0c30']]),
    }),
    rect(6, 6, w - 12, h * 0.4, 20, { fill: s.linear([[0, '#8a7dff', 0.14], [1, '#8a7dff', 0]]) }),
  )
}

function assetBg(s: Svg): void {
  const { width: w, height: h } = s
  // The inset of 1.5 is half the border's width, so the stroke ends exactly at the box edge
  // instead of being cut. The corner radius is half the inset height, 26.5 for a height of 56,
  // which gives fully round ends; the dark disc is centred in the left one.
  s.add(
    rect(1.5, 1.5, w - 3, h - 3, h / 2 - 1.5, { fill: s.linear([[0, '#1f1a55', 0.92], [1, '#0c0a26', 0.92]]), stroke: Gold.edge, 'stroke-width': 3 }),
    rect(3, 3, w - 6, h - 6, h / 2 - 3, { fill: 'none', stroke: s.linear([[0, Gold.to], [1, Gold.from]], 0, 0, 1, 0), 'stroke-width': 1.5, opacity: 0.8 }),
    circle(h / 2, h / 2, h / 2 - 5, { fill: '#000', opacity: 0.35 }),
    path(d`M ${w - 26} ${h / 2 - 7} L ${w - 18} ${h / 2} L ${w - 26} ${h / 2 + 7}`, { fill: 'none', stroke: Gold.to, 'stroke-width': 3, 'stroke-linecap': 'round', 'stroke-linejoin': 'round', opacity: 0.8 }),
  )
}

function roseBg(s: Svg): void {
  const { width: w, height: h } = s
  // The borders come after the glow so that it does not tint them. Their radii drop from 20 to 19
  // to 16 as the inset grows, which keeps the corners looking parallel.
  s.add(
    rect(0, 0, w, h, 20, { fill: s.linear([[0, '#2a1f63'], [0.55, '#171247'], [1, '#0d0b2c']]) }),
    glow(s, w / 2, h * 0.32, w * 0.48, '#ff6d98', 0.28),
    ellipse(w / 2, h * 0.52, w * 0.34, h * 0.035, { fill: '#000', opacity: 0.3 }),
    rect(1.5, 1.5, w - 3, h - 3, 19, { fill: 'none', stroke: Gold.edge, 'stroke-width': 3 }),
    rect(4, 4, w - 8, h - 8, 16, { fill: 'none', stroke: Gold.to, 'stroke-width': 1, opacity: 0.35 }),
  )
}

function statusBg(s: Svg): void {
  const { width: w, height: h } = s
  // The left side is rounded and the right side has square corners. At a height of 44 the curves
  // begin at x 15.4 and leave a short straight edge between y 17.6 and 26.4. The pale strip is the
  // shine on the upper part.
  s.add(
    path(d`M ${h * 0.35} 1.5 H ${w - 1.5} V ${h - 1.5} H ${h * 0.35} Q 1.5 ${h - 1.5} 1.5 ${h * 0.6} V ${h * 0.4} Q 1.5 1.5 ${h * 0.35} 1.5 Z`, {
      fill: s.linear([[0, '#3b2f9a', 0.92], [1, '#1a1450', 0.92]]),
      stroke: Gold.edge,
      'stroke-width': 3,
    }),
    rect(4, 4, w - 8, h * 0.35, 6, { fill: '#fff', opacity: 0.1 }),
  )
}

function tabHighlight(s: Svg): void {
  const { width: w, height: h } = s
  // Both shapes are pills because their radius is half their height: 30 of 60 for the body and 9.6
  // of 19.2 for the shine, at the table's height of 72.
  s.add(
    glow(s, w / 2, h * 0.55, w * 0.55, '#ffd36a', 0.35, h * 0.6),
    rect(4, 6, w - 8, h - 12, (h - 12) / 2, { ...solid(s, Gold.from, Gold.to, Gold.edge, 3) }),
    rect(12, 10, w - 24, (h - 12) * 0.32, (h - 12) * 0.16, { fill: '#fffbe0', opacity: 0.45 }),
  )
}

function attrTile(s: Svg): void {
  const { width: w, height: h } = s
  // The radial fill is centred at 35 % of the height, above the middle, so the tile seems lit from
  // above.
  s.add(
    rect(2, 2, w - 4, h - 4, 18, { fill: s.radial([[0, '#2d2672'], [1, '#120f38']], 0.5, 0.35, 0.7), stroke: Gold.edge, 'stroke-width': 3 }),
    rect(6, 6, w - 12, h - 12, 14, { fill: 'none', stroke: s.linear([[0, Gold.to], [1, Gold.from]]), 'stroke-width': 1.5, opacity: 0.7 }),
    rect(10, 9, w - 20, h * 0.28, 10, { fill: '#fff', opacity: 0.07 }),
  )
}

/**
 * The keys become file names: the table draws each entry as `public/<key>` in a 48 by 48 box.
 * Renaming a key therefore renames the picture, and the fixed coordinates below count on that box
 * with its centre at 24, 24.
 */
const attrIcons: Record<string, (s: Svg) => void> = {
  // stamina: a green leaf-heart, the colour of the attribute's text
  brawn(s) {
    // The white cross comes last so that the pale veins do not run over it.
    s.add(
      glow(s, 24, 24, 24, '#79e228', 0.3),
      path(heartPath(24, 25, 38), solid(s, '#a6ee6a', '#3f8e3a', '#1f4a10', 2.2)),
      path(d`M 24 38 C 22 30 18 24 13 20 M 24 38 C 26 28 30 22 36 19`, { fill: 'none', stroke: '#e0ffc0', 'stroke-width': 1.8, 'stroke-linecap': 'round', opacity: 0.8 }),
      path(d`M 24 13 V 31 M 16 22 H 32`, { fill: 'none', stroke: '#fff', 'stroke-width': 3.6, 'stroke-linecap': 'round' }),
    )
  },
  // charm: a crimson heart with a rose-petal shine
  virility(s) {
    // The shine is turned about its own centre, 16, 18, so the angle can change without moving it.
    s.add(
      glow(s, 24, 24, 24, '#ff3a6a', 0.3),
      path(heartPath(24, 25, 40), solid(s, '#ff6d8e', '#b50c35', '#5a0418', 2.2)),
      ellipse(16, 18, 5, 3.2, { fill: '#fff', opacity: 0.6, transform: 'rotate(-35 16 18)' }),
      sparkle(36, 10, 5, { fill: '#ffe0ea' }),
    )
  },
  // luck: a violet four-leaf clover
  luck(s) {
    const leafFill = solid(s, '#b88aff', '#5a18b8', '#2a0a5a', 1.8)
    s.add(glow(s, 24, 24, 24, '#9a4aff', 0.3))
    // One heart above the centre is turned about 24, 24 in quarter steps, so its tip stays towards
    // the middle. The spread copies the shared paint and adds a rotation for that leaf alone. The
    // stem and the centre dot follow and hide where the tips meet.
    for (const angle of [0, 90, 180, 270]) s.add(path(heartPath(24, 12.5, 17), { ...leafFill, transform: `rotate(${angle} 24 24)` }))
    s.add(
      path(d`M 24 24 Q 27 34 33 42`, { fill: 'none', stroke: '#3a0f7a', 'stroke-width': 3, 'stroke-linecap': 'round' }),
      circle(24, 24, 3, { fill: '#e8d8ff' }),
    )
  },
  // wisdom and speed: a blue winged bolt
  speed(s) {
    // The two feathers are one path with two closed outlines. They are painted before the bolt, so
    // it stays whole where they touch.
    s.add(
      glow(s, 24, 24, 24, '#2a9aff', 0.3),
      path(d`M 8 20 C 12 13 17 12 21 14 C 15 15 12 18 11 22 Z M 6 27 C 10 21 15 20 19 21 C 13 23 10 25 9 29 Z`, solid(s, '#bfe6ff', '#3a8ad9', '#0a2a5a', 1.4)),
      path(d`M 27 4 L 15 27 H 24 L 20 44 L 35 18 H 26 L 31 4 Z`, solid(s, '#8fd6ff', '#0e6fd7', '#07264f', 2.2)),
      path(d`M 27 7 L 19 24`, { stroke: '#fff', 'stroke-width': 1.6, opacity: 0.7, 'stroke-linecap': 'round' }),
    )
  },
}

function genderIcon(s: Svg, male: boolean): void {
  const [from, to, edge] = male ? ['#8fd0ff', '#2a6fd9', '#0a2a5a'] : ['#ffa6c8', '#d9337a', '#5a0a2e']
  // Outline and inner stroke have the same geometry; 8.5 against 5 leaves a rim of 1.75 units.
  const ring = { fill: 'none', stroke: edge, 'stroke-width': 8.5, 'stroke-linecap': 'round' as const, 'stroke-linejoin': 'round' as const }
  const inner = { fill: 'none', stroke: s.linear([[0, from], [1, to]]), 'stroke-width': 5, 'stroke-linecap': 'round' as const, 'stroke-linejoin': 'round' as const }
  const mark = male ? d`M 28 20 L 41 7 M 31 7 H 41 V 17` : d`M 24 30 V 44 M 18 38 H 30`
  const [cx, cy] = male ? [20, 28] : [24, 19]
  // Both dark outlines go down before either coloured stroke. Finishing the circle first would let
  // the outline of the mark cut across its colour at the join. The marks start on the circle: the
  // female one at y 30, which is 19 + 11.
  s.add(
    glow(s, 24, 24, 24, to, 0.25),
    circle(cx, cy, 11, ring),
    path(mark, ring),
    circle(cx, cy, 11, inner),
    path(mark, inner),
  )
}

function addMaterial(s: Svg): void {
  const { width: w, height: h } = s
  // The disc sits 8 units above the middle of the box, and the plus shares that centre: its arms
  // reach 16 units each way from h / 2 - 8. Move one and the other has to follow.
  s.add(
    rect(4, 4, w - 8, h - 8, 20, { fill: 'rgba(255,255,255,0.04)', stroke: Gold.from, 'stroke-width': 3, 'stroke-dasharray': '12 8', 'stroke-linecap': 'round' }),
    circle(w / 2, h / 2 - 8, 28, metal(s, Gold.edge, 3)),
    path(d`M ${w / 2} ${h / 2 - 24} V ${h / 2 + 8} M ${w / 2 - 16} ${h / 2 - 8} H ${w / 2 + 16}`, { stroke: Gold.edge, 'stroke-width': 6, 'stroke-linecap': 'round' }),
  )
}

/** The fox who keeps the garden: sits, wags its tail and blinks. */
export function fox(s: Svg, t: number, cx: number, base: number, size: number): void {
  // The fox is drawn on a 200-unit grid and scaled as a whole at the end, so the coordinates below
  // do not depend on `size`.
  const k = size / 200
  // `t` is the position in the loop, from 0 to 1. The tail makes one full swing and the head nods
  // twice; whole periods make the end meet the beginning, so another factor should stay a multiple
  // of 2π. The blink needs no such care, since it opens and closes well inside the loop.
  const wag = Math.sin(t * Math.PI * 2) * 12
  const blink = t > 0.55 && t < 0.68
  const bob = Math.sin(t * Math.PI * 4) * 1.5
  const fur = solid(s, '#ffb060', '#e0621e', '#5a1f08', 3)
  const cream = { fill: '#fff3e0', stroke: '#5a1f08', 'stroke-width': 2.5, 'stroke-linejoin': 'round' as const }
  // Listed from back to front: shadow, tail, body, head. The tail turns about 130, 170, close to
  // its root, which the body covers, so the swing shows no gap. The ears, face and rose share the
  // head's group and move up and down with it.
  const parts = [
    shadow(s, 100, 192, 70, 9, 0.5),
    // tail
    g(
      { transform: `rotate(${wag.toFixed(1)} 130 170)` },
      path(d`M 128 172 C 170 170 190 140 178 100 C 174 88 166 84 160 92 C 168 120 150 146 122 150 Z`, fur),
      path(d`M 178 100 C 174 88 166 84 160 92 C 163 100 165 108 165 116 C 172 112 178 106 178 100 Z`, cream),
    ),
    // body
    path(d`M 62 190 C 56 150 66 118 100 112 C 134 118 144 150 138 190 Z`, fur),
    path(d`M 82 190 C 80 160 88 136 100 132 C 112 136 120 160 118 190 Z`, cream),
    g(
      { transform: `translate(0 ${bob.toFixed(2)})` },
      // ears
      path(d`M 58 70 L 52 18 L 92 50 Z`, fur),
      path(d`M 142 70 L 148 18 L 108 50 Z`, fur),
      path(d`M 62 58 L 59 32 L 80 50 Z`, { fill: '#5a1f08', opacity: 0.6 }),
      path(d`M 138 58 L 141 32 L 120 50 Z`, { fill: '#5a1f08', opacity: 0.6 }),
      // head
      path(d`M 48 78 C 48 52 72 40 100 40 C 128 40 152 52 152 78 C 152 100 128 124 100 130 C 72 124 48 100 48 78 Z`, fur),
      path(d`M 56 86 C 70 92 84 100 100 130 C 116 100 130 92 144 86 C 140 108 122 124 100 130 C 78 124 60 108 56 86 Z`, cream),
      blink
        ? path(d`M 70 80 Q 78 86 86 80 M 114 80 Q 122 86 130 80`, { fill: 'none', stroke: '#2a0c04', 'stroke-width': 3.5, 'stroke-linecap': 'round' })
        : g({}, ellipse(78, 80, 7, 8.5, { fill: '#2a0c04' }), ellipse(122, 80, 7, 8.5, { fill: '#2a0c04' }), circle(80, 77, 2.4, { fill: '#fff' }), circle(124, 77, 2.4, { fill: '#fff' })),
      ellipse(100, 112, 7, 5, { fill: '#2a0c04' }),
      ellipse(66, 98, 7, 4, { fill: '#ff7a8a', opacity: 0.5 }),
      ellipse(134, 98, 7, 4, { fill: '#ff7a8a', opacity: 0.5 }),
      // the rose it wears
      roseHead(s, 136, 52, 12, Roses.red, 25),
      leaf(s, 128, 60, 12, 160),
    ),
  ]
  // Puts the grid point 100, 200 at `cx`, `base`. For a size of 192 at 100, 196 the factor is 0.96
  // and the shift is 4, 4.
  s.add(g({ transform: `translate(${(cx - 100 * k).toFixed(2)} ${(base - 200 * k).toFixed(2)}) scale(${k.toFixed(4)})` }, ...parts))
}

function foxAnimation(s: Svg, t: number): void {
  const { width: w, height: h } = s
  s.add(glow(s, w / 2, h * 0.55, w * 0.48, '#ffb060', 0.22))
  fox(s, t, w / 2, h - 4, Math.min(w, h) - 8)
  // Runs between 0.4 and 1 and peaks twice a loop, because the sine's sign is dropped. The second
  // star uses 1.4 minus it, so one grows while the other shrinks: the radii go from 3.8 to 8 and
  // from 6 to 3.
  const twinkle = 0.4 + 0.6 * Math.abs(Math.sin(t * Math.PI * 2))
  s.add(sparkle(w * 0.16, h * 0.2, 7 * twinkle + 1, { fill: '#fff3b0' }), sparkle(w * 0.86, h * 0.12, 5 * (1.4 - twinkle) + 1, { fill: '#fff' }))
}

/** A rose in a gold-rimmed pot: the rose bought in the shop. */
export function pottedRose(s: Svg, cx: number, base: number, size: number, pal = Roses.red): string {
  // Works on a 100-unit grid whose point 50, 100 lands on `cx`, `base`. Unlike the fox, the result
  // is returned and not added, so the caller must add it to the same canvas the gradient was made
  // on.
  const k = size / 100
  const potFill = s.linear([[0, '#5a3ab8'], [1, '#241670']])
  // The pot follows the stem, so the rose stands in it; the metal rim then covers the pot's upper
  // edge, and the badge lies on the front.
  return g(
    { transform: `translate(${cx - 50 * k} ${base - 100 * k}) scale(${k.toFixed(4)})` },
    shadow(s, 50, 97, 30, 4),
    roseStem(s, 50, 28, 17, pal, Leaf.live, 2.9, 10),
    path(d`M 26 70 H 74 L 68 96 H 32 Z`, { fill: potFill, stroke: '#140c40', 'stroke-width': 2, 'stroke-linejoin': 'round' }),
    rect(22, 64, 56, 9, 3, metal(s, Gold.edge, 1.8)),
    roseGlyphBadge(s, 50, 84),
  )
}

function roseGlyphBadge(s: Svg, cx: number, cy: number): string {
  // Draws a gold disc with a star on it, as markup for the pot to include in its own group and
  // scale.
  return g({}, circle(cx, cy, 6, { fill: s.linear([[0, Gold.to], [1, Gold.from]]), stroke: Gold.edge, 'stroke-width': 1 }), path(starPath(cx, cy, 3.5), { fill: Gold.edge }))
}

// Shown as a small icon beside counts as well as a cover, so a single bloom that reads at any size.
function roseCover(s: Svg): void {
  const { width: w, height: h } = s
  s.add(glow(s, w / 2, h * 0.4, w * 0.5, '#ff6d98', 0.3), roseStem(s, w / 2, h * 0.36, w * 0.27, Roses.red, Leaf.live, 2.1, 15))
}

function logo(s: Svg): void {
  const { width: w } = s
  // Taken from the width alone, so the box must be square. The ring's outer edge is at c - 5 + 4,
  // one unit inside the box. Stroke widths and leaf lengths are fixed and suit the 160-unit box
  // the table uses; larger output comes from the scale there.
  const c = w / 2
  s.add(
    circle(c, c, c - 2, { fill: s.radial([[0, '#2c2470'], [1, Panel]]) }),
    circle(c, c, c - 5, { fill: 'none', stroke: Gold.edge, 'stroke-width': 8 }),
    circle(c, c, c - 5, { fill: 'none', stroke: s.linear([[0, Gold.to], [1, Gold.from]]), 'stroke-width': 4.5 }),
    glow(s, c, c, c * 0.8, '#ff6d98', 0.35),
    leaf(s, c - 6, c + 18, 40, 155),
    leaf(s, c + 6, c + 18, 40, 25),
    roseHead(s, c, c - 4, c * 0.5, Roses.red, 18),
    sparkle(c + c * 0.5, c - c * 0.55, 9, { fill: '#fffbe0' }),
  )
}

/** The home-screen icon: the logo on a square of the dark panel, which the phone rounds as it likes. */
function appIcon(s: Svg): void {
  // The square goes first: the logo is round and leaves the corners open, which would otherwise be
  // transparent.
  s.add(rect(0, 0, s.width, s.height, 0, { fill: Panel }))
  logo(s)
}

/**
 * The icon a phone crops to its own shape: the panel fills the whole square and the logo keeps to
 * the middle 60 %, inside the circle every crop leaves whole.
 */
function maskableIcon(s: Svg): void {
  const shrink = 0.6
  // Centres the smaller logo: for a width of 160 the offset is 160 × 0.4 / 2 = 32, so it spans 32
  // to 128.
  const offset = (s.width * (1 - shrink)) / 2
  // The group is opened as raw markup because the logo adds its shapes to the canvas itself and
  // returns nothing to wrap. The closing tag must be added right after it, or the SVG is
  // malformed.
  s.add(rect(0, 0, s.width, s.height, 0, { fill: Panel }), `<g transform="translate(${offset} ${offset}) scale(${shrink})">`)
  logo(s)
  s.add('</g>')
}

function pageBackground(s: Svg): void {
  garden(s, { seed: 11, moonAt: [600, 170, 52], fireflies: 10 })
}

/**
 * The box is in drawing units and `scale` turns it into pixels: 160 × 1.2 gives the 192 of its
 * icon, 160 × 3.2 the 512. File names must be unique across the picture catalogue, or the drawing
 * script stops. With `pngOnly` that script offers no WebP or SVG sibling, so the address stays the
 * PNG's. Arrow functions bind the extra argument where one drawing serves two pictures.
 */
export const publicPictures: Picture[] = [
  still('public/NavBarBack', 48, 48, navBack, { scale: 2.4 }),
  still('public/close', 52, 52, closeButton, { scale: 2.4 }),
  still('public/bg', 750, 1624, pageBackground, { dither: 3 }),
  still('public/AppPopupTopImg', 420, 96, popupTop, { scale: 1.6 }),
  still('public/AppPopupTopImgB', 420, 96, popupTopStar, { scale: 1.6 }),
  still('public/AppPopupTopImgC', 420, 96, popupTopCrown, { scale: 1.6 }),
  still('public/light', 750, 240, light, { scale: 1 }),
  still('public/aAppTitle', 150, 60, (s) => titleWing(s, true), { scale: 1.8 }),
  still('public/bAppTitle', 96, 40, (s) => titleWing(s, false), { scale: 2 }),
  still('public/cardBg', 690, 240, cardBg, { scale: 1.2 }),
  still('public/assetBg', 330, 56, assetBg, { scale: 1.6 }),
  still('public/roseBg', 240, 340, roseBg, { scale: 1.3 }),
  still('public/statusBg', 120, 44, statusBg, { scale: 2 }),
  still('public/tabA', 160, 72, tabHighlight, { scale: 1.6 }),
  still('public/getItemAttrBg', 110, 110, attrTile, { scale: 2 }),
  ...Object.entries(attrIcons).map(([name, draw]) => still(`public/${name}`, 48, 48, draw, { scale: 2.4 })),
  still('public/man', 48, 48, (s) => genderIcon(s, true), { scale: 2.4 }),
  still('public/woman', 48, 48, (s) => genderIcon(s, false), { scale: 2.4 }),
  still('public/addMaterial', 160, 160, addMaterial, { scale: 1.6 }),
  still('public/rose', 160, 160, roseCover, { scale: 2 }),
  // the same rose as a figure's icon beside a count: 21 CSS px on a 3× phone
  still('public/roseIcon', 160, 160, roseCover, { scale: 0.4 }),
  animated('public/fox.gif', 200, 200, foxAnimation, { frames: 10, delay: 10, scale: 1.3 }),
  // the fox as a 29 CSS px icon in a game's shortcut bar
  animated('public/foxIcon.gif', 200, 200, foxAnimation, { frames: 10, delay: 10, scale: 0.45 }),
  still('logo', 160, 160, logo, { scale: 1.6 }),
  still('public/icon-192', 160, 160, appIcon, { scale: 1.2, pngOnly: true }),
  still('public/icon-512', 160, 160, appIcon, { scale: 3.2, pngOnly: true }),
  still('public/icon-maskable-512', 160, 160, maskableIcon, { scale: 3.2, pngOnly: true }),
  // index.html names it before any script runs, so it keeps one fixed form
  still('public/splash', 160, 160, appIcon, { scale: 2.25, pngOnly: true }),
]

