/*
 * Paints the pictures in the list at the end: backgrounds, panels, buttons, tools, two posters and
 * one looping banner. A painter receives a drawing surface, reads its width and height, and hands
 * shapes to its add method. Shapes given later cover earlier ones, so argument order is layering
 * and cannot be shuffled freely. Gradients and clips are made through the same surface, which is
 * why it is passed on to many of the shape helpers.
 */
import { Gold, Green, Leaf, Panel, Roses, type RosePalette } from '../palette'
import { animated, still, type Picture } from '../picture'
import { garden } from '../scenes'
import { coin, flourish, glow, goldFrame, leaf, metal, rays, roseHead, roseStem, shadow, solid, sparkle, stars } from '../shapes'
import { circle, d, ellipse, g, path, polar, rect, type Svg } from '../svg'
import { wordmark, wordmarkWidth } from '../wordmark'

/** Work happens in a 100-unit box, scaled to the picture. */
function inBox(s: Svg, ...parts: string[]): void {
  // The shorter side decides the scale and the longer one is centred, so nothing is stretched. A
  // 400 by 200 surface gives k = 2, a shift of (400 - 200) / 2 = 100 across and 0 down.
  const k = Math.min(s.width, s.height) / 100
  s.add(g({ transform: `translate(${(s.width - 100 * k) / 2} ${(s.height - 100 * k) / 2}) scale(${k})` }, ...parts))
}

/**
 * The two blades mirror each other about x = 50, and so do the grips: a point at 20 has its
 * partner at 80, so edit them in pairs. The 12-degree tilt covers just the tool; shadow, leaf and
 * petal stay outside that group. The finger holes are ellipses in the panel colour, not real
 * openings.
 */
function scissors(s: Svg): void {
  const blade = solid(s, '#f4f6ff', '#9aa3c4', '#3a3f5c', 1.6)
  const grip = solid(s, '#ff8fb0', '#c8245a', '#5a0a24', 2)
  inBox(
    s,
    glow(s, 50, 50, 48, '#ff6d98', 0.28),
    shadow(s, 50, 92, 30, 4),
    g(
      { transform: 'rotate(-12 50 50)' },
      path(d`M 46 52 L 20 10 C 26 9 32 12 36 18 L 54 48 Z`, blade),
      path(d`M 54 52 L 80 10 C 74 9 68 12 64 18 L 46 48 Z`, blade),
      path(d`M 23 13 L 38 38`, { stroke: '#fff', 'stroke-width': 1.4, opacity: 0.8 }),
      path(d`M 44 54 C 36 62 26 66 22 76 C 19 86 28 92 36 86 C 44 80 44 68 52 58 Z`, grip),
      path(d`M 56 54 C 64 62 74 66 78 76 C 81 86 72 92 64 86 C 56 80 56 68 48 58 Z`, grip),
      ellipse(30, 80, 5, 6, { fill: Panel }),
      ellipse(70, 80, 5, 6, { fill: Panel }),
      circle(50, 51, 5, metal(s, Gold.edge, 1.5)),
      circle(50, 51, 1.6, { fill: Gold.edge }),
    ),
    leaf(s, 78, 40, 16, -60),
    path(d`M 84 30 c 4 -2 8 0 8 4 c -3 3 -7 3 -8 -4 Z`, { fill: Roses.red.mid, stroke: Roses.red.deep, 'stroke-width': 1 }),
    sparkle(18, 30, 4, { fill: '#fff3b0' }),
  )
}

/**
 * Spout and side handle go in before the body, which hides their inner ends. Both handles are
 * stroked twice along one path, wide and then narrow: widths 7 and 3.5 leave an outline of 1.75 on
 * either side, so the two copies must keep the same path.
 */
function kettle(s: Svg): void {
  const body = solid(s, '#7fd6ff', '#2a74c8', '#0c2a5a', 2)
  inBox(
    s,
    glow(s, 50, 52, 48, '#5ab8ff', 0.25),
    shadow(s, 48, 90, 32, 4),
    path(d`M 66 52 L 88 30 L 92 34 L 72 60 Z`, body),
    ellipse(91, 31, 5, 7, { ...metal(s, Gold.edge, 1.5), transform: 'rotate(45 91 31)' }),
    path(d`M 26 40 C 18 40 12 46 14 56 C 16 64 22 66 26 64`, { fill: 'none', stroke: '#0c2a5a', 'stroke-width': 7, 'stroke-linecap': 'round' }),
    path(d`M 26 40 C 18 40 12 46 14 56 C 16 64 22 66 26 64`, { fill: 'none', stroke: '#4aa0e8', 'stroke-width': 3.5, 'stroke-linecap': 'round' }),
    path(d`M 24 40 H 70 L 66 86 C 60 90 36 90 30 86 Z`, body),
    rect(22, 36, 50, 7, 3, metal(s, Gold.edge, 1.5)),
    path(d`M 34 24 C 38 14 56 14 60 24`, { fill: 'none', stroke: Gold.edge, 'stroke-width': 6, 'stroke-linecap': 'round' }),
    path(d`M 34 24 C 38 14 56 14 60 24`, { fill: 'none', stroke: Gold.to, 'stroke-width': 3, 'stroke-linecap': 'round' }),
    path(d`M 34 24 L 30 37 M 60 24 L 64 37`, { stroke: Gold.edge, 'stroke-width': 3, 'stroke-linecap': 'round' }),
    path(d`M 30 48 C 32 60 32 72 35 82`, { fill: 'none', stroke: '#fff', 'stroke-width': 2.4, opacity: 0.45, 'stroke-linecap': 'round' }),
    roseHead(s, 48, 64, 9, Roses.pink, 30),
    ...[[94, 44], [90, 52], [97, 54]].map(([x, y]) => path(d`M ${x} ${y - 4} C ${x + 3} ${y} ${x + 2.4} ${y + 3} ${x} ${y + 3} C ${x - 2.4} ${y + 3} ${x - 3} ${y} ${x} ${y - 4} Z`, { fill: '#bfeaff', stroke: '#2a74c8', 'stroke-width': 0.8 })),
  )
}

/**
 * The tails reach x = 30 while the plate starts at 20, so the plate, added later, hides their
 * square ends. The notch at 0.61 of the height is midway between the tail edges at 0.3 and 0.92.
 */
function titleRibbon(s: Svg): void {
  const { width: w, height: h } = s
  const fill = solid(s, Gold.to, Gold.from, Gold.edge, 2.4)
  s.add(
    path(d`M 4 ${h * 0.3} H 30 V ${h * 0.92} H 4 L 14 ${h * 0.61} Z`, { ...solid(s, '#d89a2c', '#9a6a18', Gold.edge, 2.4) }),
    path(d`M ${w - 4} ${h * 0.3} H ${w - 30} V ${h * 0.92} H ${w - 4} L ${w - 14} ${h * 0.61} Z`, { ...solid(s, '#d89a2c', '#9a6a18', Gold.edge, 2.4) }),
    rect(20, 4, w - 40, h * 0.78, 8, fill),
    rect(26, 8, w - 52, h * 0.24, 5, { fill: '#fffbe0', opacity: 0.4 }),
  )
}

function attrsPanel(s: Svg): void {
  const { width: w, height: h } = s
  s.add(
    goldFrame(s, 0, 0, w, h, 24, { border: 3, fill: s.linear([[0, '#1f2a5c'], [0.55, '#141446'], [1, '#0e0c30']]) }),
    glow(s, 110, h * 0.5, 140, '#ff6d98', 0.18, h * 0.5),
  )
}

/**
 * Corner radii are half of each bar's height, which gives round ends: with h = 64 the body is 59
 * high with radius 29.5. The black bar sits 1.5 lower than the body, so just a thin shadow shows
 * beneath.
 */
function greenButton(s: Svg): void {
  const { width: w, height: h } = s
  s.add(
    rect(2, 3, w - 4, h - 5, (h - 5) / 2, { fill: '#000', opacity: 0.3 }),
    rect(2, 1.5, w - 4, h - 5, (h - 5) / 2, solid(s, Green.from, Green.to, Green.edge, 3)),
    rect(10, 5, w - 20, (h - 5) * 0.34, (h - 5) * 0.17, { fill: '#f4ffe0', opacity: 0.45 }),
  )
}

/** An invitation poster. The bottom band stays calm: the app writes the invitation code and the QR code there. */
function poster(s: Svg, variant: 1 | 2): void {
  const { width: w, height: h } = s
  const roses: RosePalette[] = variant === 1 ? [Roses.red, Roses.crimson, Roses.pink] : [Roses.pink, Roses.violet, Roses.white]
  garden(s, {
    seed: variant === 1 ? 61 : 67,
    moonAt: variant === 1 ? [w * 0.8, h * 0.1, 46] : [w * 0.5, h * 0.36, 120],
    crescent: variant === 1,
    roses,
    mid: variant === 1 ? '#141040' : '#241049',
    low: variant === 1 ? '#2a1752' : '#4a1a5a',
    fireflies: 12,
  })
  const mark = 96
  // The measured width is scaled by mark / 72, here 96 / 72 or about 1.33, and then used to centre
  // the wordmark. The text measured here has to match the text drawn in both branches.
  const markWidth = wordmarkWidth('Quillfen') * (mark / 72)
  if (variant === 1) {
    s.add(
      rays(s, w / 2, h * 0.5, w * 0.8, 14, '#ffd0e0', 0.08),
      glow(s, w / 2, h * 0.5, 260, '#ff4a7a', 0.35),
      roseStem(s, w / 2, h * 0.45, 150, Roses.red, Leaf.live, 2.4, 18),
      wordmark(s, 'Quillfen', (w - markWidth) / 2, 190, mark),
      sparkle(w * 0.18, h * 0.32, 16, { fill: '#fff3c4' }),
      sparkle(w * 0.84, h * 0.58, 12, { fill: '#fff3c4' }),
    )
  } else {
    const arch = d`M 70 ${h * 0.78} C 70 ${h * 0.18} ${w - 70} ${h * 0.18} ${w - 70} ${h * 0.78}`
    s.add(path(arch, { fill: 'none', stroke: '#0a0822', 'stroke-width': 26, 'stroke-linecap': 'round' }))
    s.add(path(arch, { fill: 'none', stroke: Leaf.live.dark, 'stroke-width': 10, 'stroke-linecap': 'round' }))
    for (let i = 0; i < 14; i++) {
      const t = i / 13
      // The leaves follow the arch by formula instead of sampling the curve. Both start and end at
      // the feet, y = 0.78h; at the top the formula peaks at 0.34h against 0.33h for the curve.
      // Change the arch and these factors have to move with it.
      const x = 70 + (w - 140) * (0.5 - 0.5 * Math.cos(t * Math.PI))
      const y = h * 0.78 - Math.sin(t * Math.PI) * h * 0.44
      s.add(leaf(s, x, y, 40, (i % 2 ? -40 : 200) + t * 40))
      if (i % 3 === 1) s.add(roseHead(s, x, y, 26, roses[i % roses.length], i * 40))
    }
    s.add(
      glow(s, w / 2, h * 0.62, 220, '#ff7ab8', 0.3),
      roseStem(s, w / 2 - 90, h * 0.58, 70, Roses.violet, Leaf.live, 2.6, 40),
      roseStem(s, w / 2 + 90, h * 0.58, 70, Roses.white, Leaf.live, 2.6, 80),
      roseStem(s, w / 2, h * 0.52, 90, Roses.pink, Leaf.live, 3, 10),
      wordmark(s, 'Quillfen', (w - markWidth) / 2, h * 0.17, mark),
    )
  }
  // The flourishes hang 46 units below the wordmark's y: 190 + 46 is the 236 of the first poster,
  // and the second uses h * 0.17 + 46, so a moved wordmark needs a change here too. The medallion
  // at h - 80 is centred in the band from h - 140 to h - 20.
  s.add(
    flourish(s, w / 2 - 14, variant === 1 ? 236 : h * 0.17 + 46, 160, -1, 4),
    flourish(s, w / 2 + 14, variant === 1 ? 236 : h * 0.17 + 46, 160, 1, 4),
    rect(20, h - 140, w - 40, 120, 24, { fill: Panel, opacity: 0.72, stroke: Gold.edge, 'stroke-width': 3 }),
    circle(88, h - 80, 40, { fill: s.radial([[0, '#3a2a7a'], [1, Panel]]), stroke: Gold.from, 'stroke-width': 3 }),
    roseHead(s, 88, h - 82, 28, roses[0], 10),
  )
}

function homeBackground(s: Svg): void {
  garden(s, { seed: 201, moonAt: [s.width * 0.16, s.height * 0.07, 44], roses: [Roses.red, Roses.pink, Roses.coral], fireflies: 10 })
}

/** The home banner: a rose crest between two gold wings, its light sweeping and its sparks twinkling. */
function banner(s: Svg, t: number): void {
  const { width: w, height: h } = s
  const cx = w / 2
  const cy = h * 0.5
  // Stays between 0 and 1 and completes one cycle as t goes from 0 to 1, so the end meets the
  // start. It feeds just the last argument of the crest rose, which moves between 12 and 18.
  const pulse = 0.5 + 0.5 * Math.sin(t * Math.PI * 2)
  // The wings come first so that ribbon and medallion lie over them, and the right ones repeat the
  // left with the cx offsets negated. The medallion is three discs stacked from large to small:
  // radii 78, 74 and 64 leave a rim of 4 and a gold ring of 10.
  s.add(
    path(d`M ${cx - 250} ${cy + 10} C ${cx - 200} ${cy - 60} ${cx - 120} ${cy - 70} ${cx - 70} ${cy - 30} C ${cx - 120} ${cy - 40} ${cx - 170} ${cy - 20} ${cx - 190} ${cy + 20} Z`, metal(s, Gold.edge, 3)),
    path(d`M ${cx + 250} ${cy + 10} C ${cx + 200} ${cy - 60} ${cx + 120} ${cy - 70} ${cx + 70} ${cy - 30} C ${cx + 120} ${cy - 40} ${cx + 170} ${cy - 20} ${cx + 190} ${cy + 20} Z`, metal(s, Gold.edge, 3)),
    path(d`M ${cx - 230} ${cy + 40} C ${cx - 180} ${cy - 10} ${cx - 120} ${cy - 20} ${cx - 80} ${cy + 10} C ${cx - 130} ${cy + 6} ${cx - 170} ${cy + 20} ${cx - 180} ${cy + 50} Z`, solid(s, '#ffd0e0', '#e0559a', '#5a0a2e', 3)),
    path(d`M ${cx + 230} ${cy + 40} C ${cx + 180} ${cy - 10} ${cx + 120} ${cy - 20} ${cx + 80} ${cy + 10} C ${cx + 130} ${cy + 6} ${cx + 170} ${cy + 20} ${cx + 180} ${cy + 50} Z`, solid(s, '#ffd0e0', '#e0559a', '#5a0a2e', 3)),
    rect(cx - 200, cy + 36, 400, 44, 22, solid(s, '#3b2f9a', '#1a1450', Gold.edge, 3)),
    rect(cx - 192, cy + 40, 384, 14, 7, { fill: '#fff', opacity: 0.12 }),
    coin(s, cx - 150, cy + 58, 16),
    coin(s, cx + 150, cy + 58, 16),
    circle(cx, cy, 78, { fill: Gold.edge }),
    circle(cx, cy, 74, { fill: s.linear([[0, Gold.to], [1, Gold.from]]) }),
    circle(cx, cy, 64, { fill: s.radial([[0, '#3a2a7a'], [1, Panel]]) }),
    leaf(s, cx - 8, cy + 26, 50, 160),
    leaf(s, cx + 8, cy + 26, 50, 20),
    roseHead(s, cx, cy - 6, 44, Roses.red, 12 + 6 * pulse),
  )
  // the light sweeps along the ribbon and the sparks change colour, never shape: the outline stays the same,
  // so each frame is stored as a small difference
  const sweep = cx - 200 + ((t * 1.4) % 1) * 400
  // The clip is the ribbon inset by 3 on each side. Without it the slanted streak would stick out,
  // since at t = 0 its lower corner lies at cx - 230, left of the ribbon. At t = 0.5 the sweep has
  // covered 0.7 of the ribbon and stands at cx + 80; past about t = 0.71 it starts from the left
  // again.
  s.add(g({ 'clip-path': s.clip(rect(cx - 197, cy + 39, 394, 38, 19)) }, path(d`M ${sweep - 30} ${cy + 80} L ${sweep} ${cy + 36} H ${sweep + 24} L ${sweep - 6} ${cy + 80} Z`, { fill: '#fff', opacity: 0.35 })))
  for (let i = 0; i < 4; i++) {
    const [x, y] = polar(cx, cy, 92, -145 + i * 37)
    // The absolute sine repeats twice per loop, so the quarter offset makes sparks 0 and 2 change
    // together, and 1 and 3 likewise. At t = 0 the first pair is at 0 and gold, the second at 1
    // and pale; at t = 0.125 all four reach 0.71 and are pale.
    const lit = Math.abs(Math.sin((t + i / 4) * Math.PI * 2))
    s.add(sparkle(x, y, 9, { fill: lit > 0.5 ? '#fffbe0' : '#f6c85a' }))
  }
}

function gardenHead(s: Svg): void {
  const { width: w, height: h } = s
  s.add(
    rect(2, 2, w - 4, h - 4, 24, { fill: s.linear([[0, '#2a2070'], [1, '#151245']]), stroke: Gold.edge, 'stroke-width': 3 }),
    rect(6, 6, w - 12, (h - 12) * 0.45, 20, { fill: '#fff', opacity: 0.06 }),
    path(d`M 24 ${h - 4} H ${w - 24}`, { stroke: s.linear([[0, Gold.to, 0], [0.5, Gold.to], [1, Gold.to, 0]], 0, 0, 1, 0), 'stroke-width': 3 }),
  )
}

/**
 * The inset of 1.5 is half the 3-unit stroke, so the border ends exactly at the picture's edge
 * instead of being cut. At h = 56 the body is 53 high with radius 26.5, a full half circle at both
 * ends.
 */
function counterPill(s: Svg): void {
  const { width: w, height: h } = s
  s.add(
    rect(1.5, 1.5, w - 3, h - 3, h / 2 - 1.5, { fill: s.linear([[0, '#3b2f9a'], [1, '#1a1450']]), stroke: Gold.edge, 'stroke-width': 3 }),
    rect(4, 4, w - 8, h - 8, h / 2 - 4, { fill: 'none', stroke: Gold.to, 'stroke-width': 1.2, opacity: 0.6 }),
    rect(10, 6, w - 20, h * 0.3, h * 0.15, { fill: '#fff', opacity: 0.14 }),
  )
}

/** A rose's place in the preview: a lit bowl of earth in a gold-edged niche. */
function roseSlot(s: Svg): void {
  const { width: w, height: h } = s
  s.add(
    rect(3, 3, w - 6, h - 6, 24, { fill: s.linear([[0, '#231d5c'], [1, '#120f38']]), stroke: Gold.edge, 'stroke-width': 3 }),
    glow(s, w / 2, h * 0.45, w * 0.45, '#ff6d98', 0.2),
    ellipse(w / 2, h * 0.86, w * 0.34, h * 0.06, { fill: s.linear([[0, '#6a3a1a'], [1, '#2a1406']]), stroke: Gold.from, 'stroke-width': 2 }),
    ellipse(w / 2, h * 0.84, w * 0.26, h * 0.03, { fill: '#8a5a2a', opacity: 0.8 }),
  )
}

/**
 * The plant is measured up from the bottom edge: pot to h - 80, rim to h - 92, stem tip at h -
 * 136. The rim reaches down to h - 76 and so covers the pot's top edge. A height under 136 would
 * cut the sprout off.
 */
function prompt(s: Svg): void {
  const { width: w, height: h } = s
  s.add(
    glow(s, w / 2, h * 0.6, w * 0.45, '#b0f662', 0.2),
    shadow(s, w / 2, h - 10, 60, 7),
    path(d`M ${w / 2 - 50} ${h - 80} H ${w / 2 + 50} L ${w / 2 + 38} ${h - 12} H ${w / 2 - 38} Z`, { fill: s.linear([[0, '#5a3ab8'], [1, '#241670']]), stroke: '#140c40', 'stroke-width': 3 }),
    rect(w / 2 - 58, h - 92, 116, 16, 5, metal(s, Gold.edge, 2.5)),
    path(d`M ${w / 2} ${h - 92} C ${w / 2 - 2} ${h - 110} ${w / 2 + 2} ${h - 124} ${w / 2} ${h - 136}`, { fill: 'none', stroke: Leaf.live.mid, 'stroke-width': 5, 'stroke-linecap': 'round' }),
    leaf(s, w / 2, h - 130, 30, -150),
    leaf(s, w / 2, h - 136, 34, -35),
    sparkle(w * 0.72, h * 0.22, 10, { fill: '#fff3c4' }),
    sparkle(w * 0.28, h * 0.3, 6, { fill: '#fff' }),
  )
}

function materialSlot(s: Svg): void {
  const { width: w, height: h } = s
  s.add(glow(s, w / 2, h / 2, w * 0.45, '#8a7dff', 0.25), circle(w / 2, h / 2, w * 0.34, { fill: '#000', opacity: 0.2, stroke: Gold.edge, 'stroke-width': 2, 'stroke-dasharray': '6 6' }))
}

function friendsHeader(s: Svg): void {
  const { width: w, height: h } = s
  s.add(rect(0, 0, w, h, 0, { fill: s.linear([[0, '#3a1a6a'], [1, '#1a1450']], 0, 0, 1, 1) }), stars(s, 0, 0, w, h, { count: 50, seed: 211, maxR: 2 }))
  s.add(
    glow(s, w * 0.78, h * 0.55, 170, '#ff8fc0', 0.3),
    coin(s, w * 0.9, h * 0.3, 22),
    coin(s, w * 0.66, h * 0.72, 16),
    roseStem(s, w * 0.78, h * 0.4, 40, Roses.pink, Leaf.live, 2.4, 20),
    sparkle(w * 0.62, h * 0.2, 10, { fill: '#fff3c4' }),
  )
}

function gardenTop(s: Svg): void {
  garden(s, { seed: 221, moonAt: [s.width * 0.82, s.height * 0.2, 40], roses: [Roses.red, Roses.pink, Roses.violet, Roses.coral], bushHeight: s.height * 0.26, fireflies: 8 })
}

/**
 * The ring is narrower than the disc and sits 0.02h higher, so the disc shows a thicker rim at the
 * front than at the back.
 */
function roseStage(s: Svg): void {
  const { width: w, height: h } = s
  s.add(
    rays(s, w / 2, h * 0.45, w * 0.5, 14, '#fff3c4', 0.12),
    glow(s, w / 2, h * 0.45, w * 0.46, '#ff6d98', 0.3),
    ellipse(w / 2, h * 0.84, w * 0.4, h * 0.08, solid(s, '#6a5ae0', '#2a1a80', '#120a40', 3)),
    ellipse(w / 2, h * 0.82, w * 0.34, h * 0.05, { fill: 'none', stroke: Gold.to, 'stroke-width': 3 }),
    glow(s, w / 2, h * 0.8, w * 0.36, '#bfe0ff', 0.4, h * 0.06),
    sparkle(w * 0.2, h * 0.3, 9, { fill: '#fff3c4' }),
    sparkle(w * 0.82, h * 0.24, 7, { fill: '#fff' }),
  )
}

/**
 * Many painters mix fractions of the size with fixed offsets, so check the painter before changing
 * a width or height here. Names of animated entries carry their .gif ending; still ones have none.
 * The posters are wrapped in arrow functions because their painter needs a variant beside the
 * surface.
 */
export const home: Picture[] = [
  still('home/bg', 750, 1500, homeBackground, { dither: 3 }),
  animated('home/banner.gif', 560, 200, banner, { frames: 8, delay: 12, scale: 1.05 }),
  still('home/title', 702, 96, gardenHead, { scale: 1.2 }),
  still('home/counter', 140, 56, counterPill, { scale: 1.8 }),
  still('home/roseSlot', 210, 210, roseSlot, { scale: 1.4 }),
  still('home/prompt', 240, 200, prompt, { scale: 1.4 }),
  still('home/materialSlot', 150, 150, materialSlot, { scale: 1.6 }),
  still('home/MyFriend/header', 702, 300, friendsHeader, { scale: 1.1 }),
  still('home/gardenBg', 750, 520, gardenTop, { scale: 1.04, dither: 3 }),
  still('home/roseStage', 400, 400, roseStage, { scale: 1.3 }),
  still('home/scissors', 240, 240, scissors, { scale: 1.3 }),
  still('home/kettle', 240, 240, kettle, { scale: 1.3 }),
  still('home/homeTitleBg', 200, 56, titleRibbon, { scale: 1.8 }),
  still('home/MyGarden/attrsBg', 690, 220, attrsPanel, { scale: 1.2 }),
  still('home/MyGarden/Synthesis/buttonBg', 160, 64, greenButton, { scale: 1.8 }),
  still('home/InviteFriend/poster1', 686, 1220, (s) => poster(s, 1), { scale: 1, dither: 3 }),
  still('home/InviteFriend/poster2', 686, 1220, (s) => poster(s, 2), { scale: 1, dither: 3 }),
]
