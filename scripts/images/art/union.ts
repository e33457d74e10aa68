/*
 * Draws the pictures under union/: tab cards, page headers, a list item, a notice, a night sky and
 * the mining scenes. Helpers such as castle, banner, rocket and drill return markup and draw
 * nothing until the caller passes it to s.add, while the functions named in the final list add to
 * the Svg themselves. Positions are mostly fractions of the picture's width and height, mixed with
 * fixed sizes, so a changed picture size moves things without scaling them. Motion comes from a
 * single number t, which mineSite hands on to the drill and turns into the rocket's place and
 * angle.
 */
import { Gold, Roses } from '../palette'
import { animated, still, type Picture } from '../picture'
import { sky, space } from '../scenes'
import { glow, goldFrame, leaf, metal, planet, roseGlyph, roseHead, shadow, solid, sparkle, starPath, stars } from '../shapes'
import { circle, d, ellipse, g, path, polar, random, rect, type Svg } from '../svg'

/**
 * x is the pole, not the middle: the cloth hangs to its right, whichever side of the castle it
 * stands on. The notch is cut at 0.8 of the height, so a cloth 70 high has its tips at 70 and its
 * notch at 56.
 */
function banner(s: Svg, x: number, top: number, w: number, h: number, color: string): string {
  return g(
    {},
    path(d`M ${x} ${top - 10} V ${top + h + 10}`, { stroke: Gold.edge, 'stroke-width': 4 }),
    path(d`M ${x} ${top} H ${x + w} V ${top + h} L ${x + w / 2} ${top + h * 0.8} L ${x} ${top + h} Z`, solid(s, color, '#3a0a2a', '#2a0418', 2)),
    roseGlyph(x + w / 2, top + h * 0.4, w * 0.28, Gold.to, w * 0.05),
    circle(x, top - 12, 4, metal(s, Gold.edge, 1.5)),
  )
}

/** The federation hall: towers, banners and lit windows under the stars. */
function castle(s: Svg, cx: number, base: number, k: number): string {
  // Everything is laid out at full size and then scaled about (cx, base), so the ground line stays
  // put for any k. The flag tops out 380 above base; in hallTop, with base 368 and k 0.95, that is
  // 361 up, at y 7, so there is little room to enlarge it.
  const wall = solid(s, '#3a3290', '#1a1450', '#0a0826', 2.5)
  const roof = solid(s, '#ff6d8e', '#9c1436', '#3a0414', 2.5)
  // (x, y) is the top left corner. The arch is a half circle of radius ww / 2, so a 26 by 44
  // window curves over its first 13 units and has straight sides for the other 31; hh must be at
  // least ww / 2.
  const windowGlow = (x: number, y: number, ww: number, hh: number) =>
    g({}, glow(s, x + ww / 2, y + hh / 2, ww * 2, '#ffcf6a', 0.4), path(d`M ${x} ${y + hh} V ${y + ww / 2} A ${ww / 2} ${ww / 2} 0 0 1 ${x + ww} ${y + ww / 2} V ${y + hh} Z`, { fill: '#ffe08a', stroke: '#5a3a0a', 'stroke-width': 1.5 }))
  // h is the wall alone; the roof adds 1.2 times w and overhangs by 0.15 w on each side. The
  // middle tower, 90 wide and 230 high, therefore peaks at 230 + 108, the sum the flagpole below
  // repeats by hand: change both together.
  const tower = (x: number, w: number, h: number) =>
    g(
      {},
      rect(x - w / 2, base - h, w, h, 0, wall),
      path(d`M ${x - w * 0.65} ${base - h} L ${x} ${base - h - w * 1.2} L ${x + w * 0.65} ${base - h} Z`, roof),
      windowGlow(x - w * 0.15, base - h + w * 0.5, w * 0.3, w * 0.5),
    )
  // Back to front: side towers, wall, battlements, then the middle tower and the gate in front of
  // it. The battlements are 22 wide at steps of 40, and reach 2 units into the wall so that no gap
  // shows.
  return g(
    { transform: `translate(${cx} ${base}) scale(${k}) translate(${-cx} ${-base})` },
    shadow(s, cx, base + 4, 230, 14, 0.5),
    tower(cx - 150, 60, 170),
    tower(cx + 150, 60, 170),
    rect(cx - 130, base - 130, 260, 130, 0, wall),
    ...Array.from({ length: 7 }, (_, i) => rect(cx - 130 + i * 40, base - 146, 22, 18, 0, wall)),
    tower(cx, 90, 230),
    windowGlow(cx - 86, base - 100, 26, 44),
    windowGlow(cx + 60, base - 100, 26, 44),
    path(d`M ${cx - 36} ${base} V ${base - 60} A 36 36 0 0 1 ${cx + 36} ${base - 60} V ${base} Z`, { fill: '#1a0a06', stroke: Gold.edge, 'stroke-width': 3 }),
    path(d`M ${cx - 36} ${base - 60} A 36 36 0 0 1 ${cx + 36} ${base - 60}`, { fill: 'none', stroke: Gold.to, 'stroke-width': 2 }),
    banner(s, cx - 200, base - 170, 40, 70, '#d7264f'),
    banner(s, cx + 200, base - 170, 40, 70, '#5a3ab8'),
    path(d`M ${cx} ${base - 230 - 108} V ${base - 230 - 150}`, { stroke: Gold.edge, 'stroke-width': 3 }),
    path(d`M ${cx} ${base - 230 - 150} L ${cx + 36} ${base - 230 - 140} L ${cx} ${base - 230 - 130} Z`, { fill: Gold.to, stroke: Gold.edge, 'stroke-width': 2 }),
  )
}

function hallTop(s: Svg): void {
  const { width: w, height: h } = s
  sky(s, { seed: 81, low: '#3a1a6a', starCount: 110 })
  // The hill's curve passes halfway between its ends at h - 30 and its control point at h - 80, so
  // its crest is at h - 55. The castle's base at h - 52 sits just below that, and the hill must be
  // added first.
  s.add(
    glow(s, w / 2, h * 0.62, w * 0.55, '#8a5aff', 0.3, h * 0.4),
    path(d`M 0 ${h - 30} Q ${w / 2} ${h - 80} ${w} ${h - 30} V ${h} H 0 Z`, { fill: '#0c0a2a' }),
    castle(s, w / 2, h - 52, 0.95),
    sparkle(w * 0.1, h * 0.2, 12, { fill: '#fff3c4' }),
    sparkle(w * 0.88, h * 0.16, 9, { fill: '#fff3c4' }),
  )
}

/** A card of the federation tab: art on the right, the left kept calm for the title. */
function tabCard(s: Svg, art: (s: Svg) => void, tint: string): void {
  const { width: w, height: h } = s
  s.add(goldFrame(s, 0, 0, w, h, 26, { border: 3, fill: s.linear([[0, tint], [1, '#0e0c30']], 0, 0, 1, 1) }))
  // The clip is the card inset by 4, with radius 26 - 4 = 22, which keeps stars off the rounded
  // border. The seed comes from the size, so cards of equal size share one star pattern.
  s.add(g({ 'clip-path': s.clip(rect(4, 4, w - 8, h - 8, 22)) }, stars(s, 0, 0, w, h, { count: 40, seed: w + h, maxR: 2 })))
  // Runs last and without a clip: art that may reach the border has to clip itself, as the castle
  // and travel cards do.
  art(s)
}

function unionCardArt(s: Svg): void {
  const { width: w, height: h } = s
  s.add(
    g({ 'clip-path': s.clip(rect(4, 4, w - 8, h - 8, 22)) }, glow(s, w * 0.75, h * 0.6, 200, '#8a5aff', 0.35), castle(s, w * 0.76, h - 14, 0.55)),
  )
}

function npcCardArt(s: Svg): void {
  const { width: w, height: h } = s
  // The bubble is drawn with relative steps that must add up: 90 to the right along the top, then
  // 60 + 16 + 14 back along the bottom, tail included. Its height is 16 + 30 + 16 = 62, hence the
  // dots at + 31.
  s.add(
    glow(s, w * 0.8, h * 0.5, 160, '#ff9a5a', 0.25),
    path(d`M ${w * 0.56} ${h * 0.3} h 90 a 16 16 0 0 1 16 16 v 30 a 16 16 0 0 1 -16 16 h -60 l -16 14 v -14 h -14 a 16 16 0 0 1 -16 -16 v -30 a 16 16 0 0 1 16 -16 Z`, {
      fill: '#2a2470',
      stroke: Gold.from,
      'stroke-width': 2,
      opacity: 0.9,
    }),
    circle(w * 0.56 + 26, h * 0.3 + 31, 5, { fill: Gold.to }),
    circle(w * 0.56 + 46, h * 0.3 + 31, 5, { fill: Gold.to }),
    circle(w * 0.56 + 66, h * 0.3 + 31, 5, { fill: Gold.to }),
    sparkle(w * 0.92, h * 0.18, 10, { fill: '#fff3c4' }),
  )
}

function travelCardArt(s: Svg): void {
  const { width: w, height: h } = s
  s.add(
    g(
      { 'clip-path': s.clip(rect(4, 4, w - 8, h - 8, 22)) },
      planet(s, w * 0.82, h * 0.62, 70, ['#ffd0a0', '#d9733a', '#5a1f10'], '#ffcf8a'),
      planet(s, w * 0.78, h * 0.16, 22, ['#b0f0ff', '#3a8ad9', '#102a5a']),
      rocket(s, w * 0.62, h * 0.66, 0.8, -35),
    ),
  )
}

/** A little ship with a rose on its hull; (x, y) is its middle. */
export function rocket(s: Svg, x: number, y: number, k: number, angle: number, flame = 1): string {
  // Drawn around (0, 0) with its nose up at y -40; it is scaled, then turned clockwise by angle,
  // then moved to (x, y). The flame's curve reaches only half of the way to its control point:
  // flame 1 ends at y 47, flame 0.6 at about 40. It is painted before the hull, which covers its
  // root.
  const hull = solid(s, '#f4f2ff', '#a9a4d4', '#2a2660', 2)
  return g(
    { transform: `translate(${x} ${y}) rotate(${angle}) scale(${k})` },
    path(d`M -10 30 Q 0 ${30 + 34 * flame} 10 30 Z`, { fill: s.linear([[0, '#fff3a0'], [0.5, '#ff9a3a'], [1, '#ff3a3a', 0]]) }),
    path(d`M -14 14 L -26 34 L -12 30 Z M 14 14 L 26 34 L 12 30 Z`, solid(s, '#ff6d8e', '#9c1436', '#3a0414', 2)),
    path(d`M 0 -40 C 18 -24 18 14 12 30 H -12 C -18 14 -18 -24 0 -40 Z`, hull),
    circle(0, -8, 8, { fill: s.radial([[0, '#bff0ff'], [1, '#2a74c8']]), stroke: Gold.edge, 'stroke-width': 2.5 }),
    roseHead(s, 0, 14, 5, Roses.red),
  )
}

function applyNotice(s: Svg): void {
  const { width: w, height: h } = s
  const paper = solid(s, '#fffaf0', '#e8dcc8', '#7a5a3a', 2.5)
  // The flap's tip, the seal and the rose share the point (w / 2, h / 2 + 14), so the seal hides
  // where the folds meet; move them together.
  s.add(
    glow(s, w / 2, h / 2, w * 0.48, '#ffcf6a', 0.3),
    shadow(s, w / 2, h - 22, 110, 10),
    rect(50, 40, w - 100, h - 80, 10, paper),
    path(d`M 50 50 L ${w / 2} ${h / 2 + 14} L ${w - 50} 50`, { fill: 'none', stroke: '#7a5a3a', 'stroke-width': 2.5, 'stroke-linejoin': 'round' }),
    path(d`M 50 ${h - 40} L ${w / 2 - 30} ${h / 2} M ${w - 50} ${h - 40} L ${w / 2 + 30} ${h / 2}`, { stroke: '#c8b89a', 'stroke-width': 2 }),
    circle(w / 2, h / 2 + 14, 26, solid(s, '#ff5a7a', '#9c1436', '#4a0414', 2.5)),
    roseGlyph(w / 2, h / 2 + 14, 14, '#ffd0da', 2.6),
    leaf(s, w / 2 + 18, h / 2 + 30, 22, 30),
    sparkle(w - 50, 38, 12, { fill: '#fff3c4' }),
    sparkle(46, h - 56, 8, { fill: '#fff' }),
  )
}

function mineTop(s: Svg): void {
  const { width: w, height: h } = s
  space(s, { seed: 91, planets: false, starCount: 140 })
  // The crust's edge peaks at 0.68 of the height, midway between 0.78 and 0.58. The drill stands
  // at 0.7, slightly inside the ground. The craters give x and y as fractions but the radius in
  // units, and the ore colours are picked by index, so a fourth ore needs a fourth colour.
  s.add(
    planet(s, w * 0.8, h * 0.28, 60, ['#e0c0ff', '#8a4ad9', '#2a105a'], '#d0b0ff'),
    planet(s, w * 0.16, h * 0.2, 24, ['#b0f0ff', '#3a8ad9', '#102a5a']),
    path(d`M 0 ${h * 0.78} Q ${w * 0.5} ${h * 0.58} ${w} ${h * 0.78} V ${h} H 0 Z`, { fill: s.linear([[0, '#8a4a3a'], [1, '#2a1018']]) }),
    ...[[0.2, 0.84, 30], [0.55, 0.74, 20], [0.82, 0.86, 26]].map(([x, y, r]) => ellipse(w * x, h * y, r, r * 0.35, { fill: '#3a1a18', opacity: 0.7 })),
    drill(s, w * 0.42, h * 0.7, 1),
    rocket(s, w * 0.66, h * 0.38, 1.1, 30),
    ...[0.3, 0.5, 0.62].map((x, i) => path(starPath(w * x, h * (0.72 + i * 0.04), 7), { fill: ['#7ee0ff', '#ffcf6a', '#ff8fb0'][i], stroke: '#2a1018', 'stroke-width': 1.5 })),
  )
}

/** A mining rig on a planet's crust, its light turning with `t`. */
function drill(s: Svg, x: number, base: number, k: number, t = 0): string {
  const frame = { fill: 'none', stroke: Gold.edge, 'stroke-width': 7, 'stroke-linejoin': 'round' as const }
  // One outline is stroked twice, 7 wide in the dark gold and 3.5 in the light one, which leaves a
  // border of 1.75 on both sides.
  const beams = d`M -40 0 L -14 -110 L 14 -110 L 40 0 M -30 -40 L 30 -40 M -22 -75 L 22 -75 M -30 -40 L 22 -75 M 30 -40 L -22 -75`
  // The glow circles the lamp at radius 28, one full turn as t goes from 0 to 1, so both ends of
  // the loop match.
  const [lx, ly] = polar(0, -120, 28, t * 360)
  return g(
    { transform: `translate(${x} ${base}) scale(${k})` },
    shadow(s, 0, 4, 60, 8),
    path(beams, frame),
    path(beams, { ...frame, stroke: Gold.to, 'stroke-width': 3.5 }),
    rect(-20, -130, 40, 24, 6, solid(s, '#6a5ae0', '#2a1a80', '#120a40', 2.5)),
    circle(0, -118, 6, { fill: '#ff5a5a' }),
    glow(s, lx, ly, 22, '#ff8a8a', 0.6),
    path(d`M -6 0 L 0 26 L 6 0 Z`, metal(s, Gold.edge, 2)),
  )
}

function mineSite(s: Svg, t: number): void {
  const { width: w, height: h } = s
  s.add(rect(0, 0, w, h, 22, { fill: s.linear([[0, '#120d3a'], [1, '#2a1450']]) }))
  // The star seed is fixed, so the sky stays still from frame to frame while only the drill's
  // light and the rocket move.
  s.add(g({ 'clip-path': s.clip(rect(0, 0, w, h, 22)) }, stars(s, 0, 0, w, h, { count: 50, seed: 93, maxR: 2 }), planet(s, w * 0.5, h * 1.05, w * 0.55, ['#ffb08a', '#b0503a', '#3a1010']), drill(s, w * 0.5, h * 0.62, 0.85, t)))
  // The orbit is flattened after polar: 118.8 wide from its centre but only about 83 high, since y
  // is multiplied by 0.7. The rocket's own turn uses the same t * 360, so it keeps step with the
  // orbit and both close after one loop.
  const [sx, sy] = polar(w * 0.5, h * 0.5, w * 0.36, t * 360 - 90)
  s.add(rocket(s, sx, sy * 0.7 + 10, 0.5, t * 360, 0.6))
}

function mineStart(s: Svg): void {
  const { width: w, height: h } = s
  s.add(rect(0, 0, w, h, 22, { fill: s.linear([[0, '#1a1250'], [1, '#3a1a60']]) }))
  // At scale 1.5 the flame ends about 65 below the ship's middle, near y 195, while the pad's
  // upper rim is near 204: the ship hovers just above it. Changing the scale or the flame closes
  // or widens that gap.
  s.add(
    g(
      { 'clip-path': s.clip(rect(0, 0, w, h, 22)) },
      stars(s, 0, 0, w, h, { count: 50, seed: 95, maxR: 2 }),
      planet(s, w * 0.2, h * 0.22, 22, ['#b0f0ff', '#3a8ad9', '#102a5a']),
      ellipse(w / 2, h * 0.86, w * 0.4, 20, { fill: '#2a2060', stroke: Gold.from, 'stroke-width': 3 }),
      ellipse(w / 2, h * 0.86, w * 0.26, 12, { fill: 'none', stroke: '#7ee0ff', 'stroke-width': 2, opacity: 0.7 }),
      glow(s, w / 2, h * 0.6, 90, '#7ee0ff', 0.3),
      rocket(s, w / 2, h * 0.5, 1.5, 0, 0.8),
    ),
  )
}

function unionItem(s: Svg): void {
  const { width: w, height: h } = s
  s.add(goldFrame(s, 0, 0, w, h, 24, { border: 3, glowColor: '#8a7dff' }), glow(s, 110, h / 2, 140, '#8a5aff', 0.22, h * 0.5))
}

function npcBackground(s: Svg): void {
  const { width: w, height: h } = s
  space(s, { seed: 97, planets: false, top: '#0a0620', mid: '#1a0f45', low: '#3a1a5a', nebula: ['#8a3aff', '#ff7a3a', '#3a7aff'] })
  // a few small constellations, each a short chain of stars
  const rnd = random(99)
  // The numbers come from one seeded sequence, so adding, removing or reordering a rnd() call
  // moves all later stars. The inner limit is drawn again at each check, between 4 and 6, which
  // gives a chain four to six links and uses up a number each time.
  for (let c = 0; c < 6; c++) {
    let [x, y] = [w * (0.1 + rnd() * 0.8), h * (0.08 + rnd() * 0.8)]
    for (let i = 0; i < 4 + Math.floor(rnd() * 3); i++) {
      const [nx, ny] = polar(x, y, 50 + rnd() * 60, rnd() * 360)
      s.add(path(d`M ${x} ${y} L ${nx} ${ny}`, { stroke: '#a99dff', 'stroke-width': 1.5, opacity: 0.3 }))
      // The star goes on after the line that leaves it, so its dot covers the line's start. The
      // semicolon opening the next statement is needed: without it the bracket would be read as an
      // index into this call's result.
      s.add(glow(s, x, y, 14, '#bfb0ff', 0.5), circle(x, y, 3, { fill: '#e8e0ff' }))
      ;[x, y] = [nx, ny]
    }
    // The loop draws a star only at the start of each link, so the end of the chain gets its own
    // here.
    s.add(glow(s, x, y, 14, '#bfb0ff', 0.5), circle(x, y, 3, { fill: '#e8e0ff' }))
  }
  s.add(glow(s, w / 2, h * 0.35, w * 0.5, '#ff9a5a', 0.18))
}

/**
 * The three cards differ only in the art and tint passed to tabCard. The mining site has both a
 * still and an animation of the same size, drawn by different functions and told apart by the .gif
 * in the name.
 */
export const union: Picture[] = [
  still('union/union', 690, 300, (s) => tabCard(s, unionCardArt, '#2a1f6a'), { scale: 1.2 }),
  still('union/npc', 690, 300, (s) => tabCard(s, npcCardArt, '#3a1f4a'), { scale: 1.2 }),
  still('union/MiningSite', 690, 300, (s) => tabCard(s, travelCardArt, '#1f2a6a'), { scale: 1.2 }),
  still('union/npcBg', 750, 1624, npcBackground, { dither: 3 }),
  still('union/union/TopImg', 750, 420, hallTop, { scale: 1.04 }),
  still('union/union/unionItemBg', 690, 260, unionItem, { scale: 1.2 }),
  still('union/union/ApplyUnionNotice', 320, 240, applyNotice, { scale: 1.3 }),
  still('union/MiningSite/MineBg', 750, 400, mineTop, { scale: 1.04 }),
  still('union/MiningSite/MineSiteBg', 330, 260, mineStart, { scale: 1.3 }),
  animated('union/MiningSite/MineSiteBg.gif', 330, 260, mineSite, { frames: 10, delay: 12, scale: 1.1 }),
]

