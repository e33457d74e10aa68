/*
 * Draws the artwork of three games and of the hall that presents them: numbered shelters and a
 * falling meteor, a roulette wheel and its panels, and a treasure hunt's chest, tickets and round
 * buttons. Functions that return a string build a reusable fragment, while those that return
 * nothing add finished shapes to the `Svg` canvas. Fragments still need the canvas, since their
 * gradients come from it. Shapes are painted in the order they are listed, so much of the layering
 * depends on that order. Animated pictures take a time `t` and work out every position from it,
 * keeping no state between frames. The exported array at the end of the drawing code for the
 * larger scenes ties each function to its name, size and options.
 */
import { Gold, Leaf, Panel, Roses } from '../palette'
import { animated, still, type Picture } from '../picture'
import { space } from '../scenes'
import { badge, coin, gem, glow, goldFrame, leaf, metal, planet, rays, roseHead, shadow, solid, sparkle, starPath, stars } from '../shapes'
import { circle, d, ellipse, g, lerp, path, polar, rect, type Svg } from '../svg'

// ---- battle royale -------------------------------------------------------------------------------

interface RoomLook {
  ground: [string, string]
  /**
   * Stops of the rock's radial gradient from the middle outwards. The first also colours the faint
   * strata lines, and the last outlines the rock, the ground and the crystals.
   */
  rock: [string, string, string]
  glass: string
  /**
   * Picks the branch in `roomParts`. Waves are its final else, so a new value without a branch of
   * its own would be drawn as waves.
   */
  flora: 'roses' | 'crystals' | 'dunes' | 'waves'
}

/**
 * The order matters: the index plus one becomes the number in the picture's name and the count of
 * dots on the rock. The first entry is also the shelter shown in the games hall animation.
 */
const rooms: RoomLook[] = [
  { ground: ['#8fd65a', '#3f9a36'], rock: ['#b0503a', '#6a2a1a', '#2a0c08'], glass: '#ff9ab8', flora: 'roses' },
  { ground: ['#e8f6ff', '#9ac8e8'], rock: ['#5a7ab8', '#2a3a7a', '#0c1438'], glass: '#9ae0ff', flora: 'crystals' },
  { ground: ['#6ad67a', '#1f8a4a'], rock: ['#6a5a3a', '#3a2a18', '#140c06'], glass: '#b0ffb0', flora: 'roses' },
  { ground: ['#c8a0ff', '#7a4ad9'], rock: ['#4a2a8a', '#2a1450', '#0c0620'], glass: '#d8b0ff', flora: 'crystals' },
  { ground: ['#ffe08a', '#d9a03a'], rock: ['#b07a3a', '#6a4418', '#2a1806'], glass: '#ffe8a0', flora: 'dunes' },
  { ground: ['#7ae8e0', '#1f9aa8'], rock: ['#2a6a7a', '#143a4a', '#061820'], glass: '#a0fff0', flora: 'waves' },
  { ground: ['#ffb0d8', '#e05aa0'], rock: ['#9a3a6a', '#5a1a3a', '#240814'], glass: '#ffc0e8', flora: 'roses' },
]

/** A shelter: a glass dome on a floating rock, in the game's 140-point box; players stand in the dome. */
function roomParts(s: Svg, look: RoomLook, n: number): string {
  // Coordinates are fixed in the 140-unit box, and callers scale the result. The parts go in from
  // back to front: glow, rock, ground and plants first, then the glass over them, then the gold
  // ring and the dots.
  const rock = s.radial([[0, look.rock[0]], [0.6, look.rock[1]], [1, look.rock[2]]], 0.5, 0.1, 0.9)
  const ground = s.linear([[0, look.ground[0]], [1, look.ground[1]]])
  const glass = s.linear([[0, look.glass, 0.28], [1, look.glass, 0.06]])
  const parts = [
    glow(s, 70, 80, 70, look.glass, 0.22),
    path(d`M 8 86 C 14 112 48 134 70 138 C 92 134 126 112 132 86 Z`, { fill: rock, stroke: look.rock[2], 'stroke-width': 2 }),
    path(d`M 20 104 Q 70 114 120 104 M 36 120 Q 70 128 104 120`, { fill: 'none', stroke: look.rock[0], 'stroke-width': 1.5, opacity: 0.4 }),
    ellipse(70, 86, 63, 13, { fill: ground, stroke: look.rock[2], 'stroke-width': 2 }),
  ]
  if (look.flora === 'roses') {
    // The room number also picks the rose colour through n % 3: rooms 1 and 7 get pink, room 3
    // gets red, and the hall's n = 0 gives red as well.
    for (const [x, y, r] of [[22, 86, 4], [116, 87, 4.5], [104, 92, 3.5]]) parts.push(leaf(s, x - 2, y + 1, 7, 200), roseHead(s, x, y - 1, r, [Roses.red, Roses.pink, Roses.coral][n % 3], x))
  } else if (look.flora === 'crystals') {
    // Each crystal is a triangle standing on y = 88, with h as its height. The pair [24, 12] puts
    // the tip at (24, 76).
    for (const [x, h] of [[24, 12], [30, 8], [112, 14], [118, 9]]) parts.push(path(d`M ${x - 3} 88 L ${x} ${88 - h} L ${x + 3} 88 Z`, { fill: look.glass, stroke: look.rock[2], 'stroke-width': 1 }))
  } else if (look.flora === 'dunes') {
    parts.push(path(d`M 14 88 Q 30 78 46 88 M 96 89 Q 112 80 126 88`, { fill: 'none', stroke: look.ground[1], 'stroke-width': 3 }))
  } else {
    parts.push(path(d`M 16 88 q 6 -4 12 0 q 6 4 12 0 M 100 89 q 6 -4 12 0 q 6 4 12 0`, { fill: 'none', stroke: '#e0ffff', 'stroke-width': 2 }))
  }
  // The glass has to follow the plants so that they look enclosed by it. The last ellipse repeats
  // the ground's outline in gold, because the dome has just been painted across its back half.
  parts.push(
    path(d`M 10 86 C 10 42 36 12 70 12 C 104 12 130 42 130 86`, { fill: glass, stroke: look.glass, 'stroke-width': 2.2, 'stroke-opacity': 0.85 }),
    path(d`M 26 62 C 28 42 42 26 60 20`, { fill: 'none', stroke: '#fff', 'stroke-width': 3, 'stroke-linecap': 'round', opacity: 0.45 }),
    path(d`M 70 12 V 6`, { stroke: Gold.from, 'stroke-width': 2 }),
    circle(70, 4, 3, { fill: Gold.to, stroke: Gold.edge, 'stroke-width': 1 }),
    ellipse(70, 86, 63, 13, { fill: 'none', stroke: Gold.from, 'stroke-width': 1.5, opacity: 0.8 }),
  )
  // the dome's number, in dots, so no text is baked in
  for (let i = 0; i < n; i++) parts.push(circle(70 - (n - 1) * 5 + i * 10, 112, 2.6, { fill: Gold.to, stroke: Gold.edge, 'stroke-width': 0.8 }))
  // The dots are 10 units apart and centred on x = 70: n = 3 puts them at 60, 70 and 80, and n = 0
  // draws none. Returning a group instead of adding it lets each caller place the shelter with its
  // own transform.
  return g({}, ...parts)
}

/**
 * Scales by width alone, so the canvas should be square. The 280-unit pictures get a factor of 2.
 */
function room(s: Svg, look: RoomLook, n: number): void {
  s.add(g({ transform: `scale(${s.width / 140})` }, roomParts(s, look, n)))
}

/**
 * Drawn in a 100-unit box and scaled to the canvas width. The backpack comes before the body, and
 * the helmet after it, so that the pack shows only at the sides and the helmet covers the neck.
 * The visor, its shine and the rose then go on top of the helmet.
 */
function astronaut(s: Svg): void {
  const k = s.width / 100
  const suit = solid(s, '#ffffff', '#c8c4e8', '#2a2660', 2.5)
  s.add(
    g(
      { transform: `scale(${k})` },
      shadow(s, 50, 95, 26, 4),
      rect(26, 50, 48, 40, 16, solid(s, '#8a7dff', '#3b2f9a', '#1a1450', 2.5)),
      path(d`M 30 56 C 30 48 38 44 50 44 C 62 44 70 48 70 56 L 72 84 C 72 90 64 92 58 90 L 56 82 H 44 L 42 90 C 36 92 28 90 28 84 Z`, suit),
      rect(42, 60, 16, 10, 3, { fill: '#3b2f9a', stroke: '#1a1450', 'stroke-width': 1.5 }),
      circle(46, 65, 2, { fill: '#ff5a7a' }),
      circle(54, 65, 2, { fill: '#7ee04a' }),
      circle(50, 30, 24, suit),
      path(d`M 32 30 C 32 20 40 15 50 15 C 60 15 68 20 68 30 C 68 38 60 42 50 42 C 40 42 32 38 32 30 Z`, { fill: s.linear([[0, '#4a5ab8'], [1, '#0c1438']]), stroke: '#1a1450', 'stroke-width': 2 }),
      path(d`M 38 24 Q 44 18 52 19`, { fill: 'none', stroke: '#fff', 'stroke-width': 3, 'stroke-linecap': 'round', opacity: 0.7 }),
      roseHead(s, 70, 12, 7, Roses.red, 20),
      leaf(s, 66, 16, 8, 160),
    ),
  )
}

/**
 * The meteor is built with its head at the origin and its tail along positive x, then turned and
 * moved into place. So angle is the direction the tail points, not the direction of flight: -40
 * sends the tail up and to the right. The tail's length is given in head radii, with its tip at r
 * * trail * 1.1. The fire is painted before the rock, which hides the blunt end of the flame.
 */
function meteor(s: Svg, x: number, y: number, r: number, trail: number, angle: number): string {
  const rock = s.radial([[0, '#ffb36a'], [0.5, '#8a3a1a'], [1, '#2a0c06']], 0.4, 0.35, 0.7)
  const fire = s.linear([[0, '#fff6a0', 0.95], [0.3, '#ffb03a', 0.85], [1, '#ff3a1a', 0]], 0, 0, 1, 0)
  return g(
    { transform: `translate(${x} ${y}) rotate(${angle})` },
    glow(s, 0, 0, r * 2.6, '#ff7a2a', 0.55),
    path(d`M 0 ${-r * 1.05} C ${r * trail * 0.5} ${-r * 0.9} ${r * trail} ${-r * 0.3} ${r * trail * 1.1} 0 C ${r * trail} ${r * 0.3} ${r * trail * 0.5} ${r * 0.9} 0 ${r * 1.05} Z`, { fill: fire }),
    circle(0, 0, r, { fill: rock, stroke: '#2a0c06', 'stroke-width': r * 0.08 }),
    circle(-r * 0.3, -r * 0.25, r * 0.22, { fill: '#2a0c06', opacity: 0.5 }),
    circle(r * 0.35, r * 0.3, r * 0.16, { fill: '#2a0c06', opacity: 0.5 }),
    path(d`M ${-r * 0.7} ${-r * 0.5} A ${r * 0.85} ${r * 0.85} 0 0 1 ${-r * 0.1} ${-r * 0.85}`, { fill: 'none', stroke: '#ffe0a0', 'stroke-width': r * 0.1, 'stroke-linecap': 'round' }),
  )
}

/**
 * On the 160-unit canvas the head has radius 32 at (64, 96). The tail is about 113 units long and
 * ends near (150, 24), just inside the corner, so a longer trail would be cut off.
 */
function killerStill(s: Svg): void {
  const { width: w } = s
  s.add(meteor(s, w * 0.4, w * 0.6, w * 0.2, 3.2, -40))
}

// Falls from the upper right onto the room whose middle is at (194, 496) and bursts there.
function killerFall(s: Svg, t: number): void {
  // Turns time into a frame number, and the factor 15 must match the frame count given for this
  // animation in the list below. Frames up to 7 are the fall, 8 to 11 the burst, and from 12 on
  // only smoke and, for one frame, debris remain.
  const frame = Math.round(t * 15)
  const [tx, ty] = [194, 496]
  if (frame <= 7) {
    // The power above 1 makes the fall start slowly and speed up: frame 3 has covered only about a
    // quarter of the way, and frame 7 gives exactly 1, with the head 20 units above the target.
    const p = Math.pow(frame / 7, 1.6)
    const x = lerp(440, tx, p)
    const y = lerp(20, ty - 20, p)
    // Points from the end of the path back to its start, about -62 degrees, so the tail streams
    // out behind the meteor. It uses the path's fixed ends, so the tilt stays the same during the
    // fall.
    const angle = (Math.atan2(20 - (ty - 20), 440 - tx) * 180) / Math.PI
    s.add(meteor(s, x, y, 34 + p * 10, 3.4, angle))
    // Leaving here keeps the burst out of the falling frames, for which q below would be negative.
    return
  }
  // GIF keeps no soft light, so the burst is drawn with solid shapes that grow and then break into smoke
  const q = Math.min(1, (frame - 8) / 5)
  // Builds a closed star whose corners alternate between r and 0.55 r. With 11 spikes that is 22
  // corners, a little over 16 degrees apart. The first corner must be a move and the rest lines,
  // or the path would not be valid.
  const burst = (r: number, spikes: number, turn: number) => {
    const points: string[] = []
    for (let i = 0; i < spikes * 2; i++) {
      const [x, y] = polar(tx, ty, i % 2 ? r * 0.55 : r, turn + (180 / spikes) * i)
      points.push(`${i ? 'L' : 'M'} ${x.toFixed(1)} ${y.toFixed(1)}`)
    }
    return points.join(' ') + ' Z'
  }
  // With q at 0 in frame 8 and 0.6 in frame 11, the outer radius grows from 70 to 160. The stars
  // are stacked from largest to smallest, and each has its own spike count and turning speed, so
  // their points do not line up.
  if (frame <= 11) {
    const r = 70 + q * 150
    s.add(
      path(burst(r, 11, frame * 7), { fill: '#ff5a1a', stroke: '#8a1a06', 'stroke-width': 3 }),
      path(burst(r * 0.72, 9, frame * 11), { fill: '#ffb03a' }),
      path(burst(r * 0.42, 7, frame * 5), { fill: '#fff3a0' }),
    )
  }
  // Matters only from frame 12, where it shrinks the smoke: 1 in frame 12, then two thirds, then
  // one third. The circle radii are then 34, 24 and 14.
  const puffs = frame <= 11 ? 0 : 1 - (frame - 12) / 3
  // During the burst the puffs swell instead, from 14 to about 24. Their ring widens from 90 to
  // 150 and its centre rises by 40 as q goes to 1, where it is held.
  for (let i = 0; i < 8; i++) {
    const [x, y] = polar(tx, ty - q * 40, 90 + q * 60, i * 45 + 10)
    const size = (frame <= 11 ? 14 + q * 16 : 30 * puffs + 4)
    s.add(circle(x, y, size, { fill: i % 2 ? '#6a6480' : '#4a4460', stroke: '#2a2440', 'stroke-width': 2 }))
  }
  // Six pieces of debris fly straight out, from 60 units in frame 8 to 220 in frame 12, and are
  // gone after that. They come after the smoke so that it does not hide them.
  for (let i = 0; i < 6; i++) {
    const [x, y] = polar(tx, ty, 60 + q * 200, i * 60 + 30)
    if (frame <= 12) s.add(circle(x, y, 9, { fill: '#5a2a14', stroke: '#2a0c06', 'stroke-width': 2 }))
  }
}

/**
 * All coordinates are fixed for a 48-unit canvas and do not follow its size, unlike the astronaut.
 * The sockets, nose and tooth lines are dark shapes laid over one bone outline.
 */
function skull(s: Svg): void {
  const bone = solid(s, '#ffffff', '#c8c4d8', '#2a2640', 2)
  s.add(
    path(d`M 24 6 C 36 6 42 14 42 23 C 42 30 38 33 36 35 V 41 H 12 V 35 C 10 33 6 30 6 23 C 6 14 12 6 24 6 Z`, bone),
    ellipse(16.5, 23, 5, 5.5, { fill: '#2a2640' }),
    ellipse(31.5, 23, 5, 5.5, { fill: '#2a2640' }),
    path(d`M 24 28 L 21 33 H 27 Z`, { fill: '#2a2640' }),
    path(d`M 18 36 V 41 M 24 36 V 41 M 30 36 V 41`, { stroke: '#2a2640', 'stroke-width': 1.6 }),
  )
}

/**
 * Fixed to an 80-unit canvas. The round line join stands after the spread of the fill and outline
 * settings because later keys win, and it softens the corners of the thick border.
 */
function warnIcon(s: Svg): void {
  s.add(
    glow(s, 40, 44, 40, '#ff3a1a', 0.4),
    path(d`M 40 6 L 76 70 H 4 Z`, { ...solid(s, '#ffe06a', '#ff9a1a', '#5a1a04', 4), 'stroke-linejoin': 'round' }),
    path(d`M 40 26 V 48`, { stroke: '#3a0c04', 'stroke-width': 8, 'stroke-linecap': 'round' }),
    circle(40, 60, 4.5, { fill: '#3a0c04' }),
  )
}

/** The warning band. It scrolls by a whole screen width, so its stripes repeat every 50 units across 750. */
function warnBand(s: Svg): void {
  const { width: w, height: h } = s
  s.add(rect(0, 0, w, h, 0, { fill: s.linear([[0, '#5a0a14', 0.92], [0.5, '#2a0410', 0.88], [1, '#5a0a14', 0.92]]) }))
  // One yellow strip along the top edge and one along the bottom, each 18 units high.
  for (const top of [0, h - 18]) {
    s.add(rect(0, top, w, 18, 0, { fill: '#ffcf3a' }))
    // The 50-unit step must divide the band's width for the scroll to join up: 750 / 50 is 15
    // whole steps. A stripe takes up 36 units of its step, so neither side edge cuts through one.
    for (let x = -50; x < w + 50; x += 50) s.add(path(d`M ${x} ${top + 18} L ${x + 18} ${top} H ${x + 36} L ${x + 18} ${top + 18} Z`, { fill: '#1a0a06' }))
  }
  s.add(rect(0, 18, w, 3, 0, { fill: '#ff5a3a', opacity: 0.8 }), rect(0, h - 21, w, 3, 0, { fill: '#ff5a3a', opacity: 0.8 }))
}

/**
 * Both outcomes use the same centre, dome outline and platform size, so the two pictures line up
 * when one replaces the other. Apart from the centre and the rays, the sizes are fixed units made
 * for the 520 by 280 canvas.
 */
function resultTop(s: Svg, win: boolean): void {
  const { width: w, height: h } = s
  const cx = w / 2
  const cy = h * 0.56
  // The wreath goes behind the dome, and the platform after it to cover its flat lower edge. The
  // rose is painted last of the three, so the glass does not tint it.
  if (win) {
    s.add(
      rays(s, cx, cy, h * 0.55, 18, '#fff3b0', 0.35),
      glow(s, cx, cy, 150, '#7ee0ff', 0.4),
      leafWreath(s, cx, cy, 110),
      path(d`M ${cx - 82} ${cy + 30} C ${cx - 82} ${cy - 40} ${cx - 46} ${cy - 80} ${cx} ${cy - 80} C ${cx + 46} ${cy - 80} ${cx + 82} ${cy - 40} ${cx + 82} ${cy + 30} Z`, {
        fill: s.linear([[0, '#bff0ff', 0.45], [1, '#3a8ad9', 0.2]]),
        stroke: '#bff0ff',
        'stroke-width': 3,
      }),
      ellipse(cx, cy + 30, 92, 18, solid(s, '#8fd65a', '#3f9a36', '#1f4a10', 3)),
      roseHead(s, cx, cy - 10, 30, Roses.red, 15),
      path(starPath(cx, cy - 104, 18), metal(s, Gold.edge, 2.5)),
      sparkle(cx - 120, cy - 70, 14, { fill: '#fff3c4' }),
      sparkle(cx + 130, cy - 50, 10, { fill: '#fff3c4' }),
    )
  } else {
    // The crack comes after the glass it runs across, and the platform after both. The smoke dots
    // are spread into the call because each shape is a separate argument.
    s.add(
      glow(s, cx, cy, 150, '#ff5a1a', 0.35),
      path(d`M ${cx - 82} ${cy + 30} C ${cx - 82} ${cy - 40} ${cx - 46} ${cy - 80} ${cx} ${cy - 80} C ${cx + 46} ${cy - 80} ${cx + 82} ${cy - 40} ${cx + 82} ${cy + 30} Z`, {
        fill: 'rgba(160,150,190,0.18)',
        stroke: '#8a84a8',
        'stroke-width': 3,
      }),
      path(d`M ${cx + 10} ${cy - 80} L ${cx - 6} ${cy - 44} L ${cx + 18} ${cy - 24} L ${cx - 10} ${cy + 10} M ${cx - 6} ${cy - 44} L ${cx - 40} ${cy - 50}`, { fill: 'none', stroke: '#e8e4ff', 'stroke-width': 3, 'stroke-linejoin': 'round' }),
      ellipse(cx, cy + 30, 92, 18, solid(s, '#6a6480', '#3a3450', '#1a1428', 3)),
      meteor(s, cx + 70, cy - 90, 30, 3, -40),
      ...[[-50, 20], [30, 24], [60, 10]].map(([x, y]) => circle(cx + x, cy + y, 10, { fill: '#4a4460', opacity: 0.7 })),
    )
  }
}

/**
 * Places eight pairs of leaves on one circle. The left arm steps from 200 down to 88 degrees and
 * the right one from 340 up to 452, which is 92, so each pair mirrors the other across the
 * vertical line through the centre and the arms just cross where they meet.
 */
function leafWreath(s: Svg, cx: number, cy: number, r: number): string {
  const parts: string[] = []
  for (let i = 0; i < 8; i++) {
    const a = 200 - i * 16
    const [lx, ly] = polar(cx, cy, r, a)
    const [rx, ry] = polar(cx, cy, r, 340 + i * 16)
    parts.push(leaf(s, lx, ly, 30, a - 100, Leaf.gold), leaf(s, rx, ry, 30, 280 + i * 16 + 100 - 180, Leaf.gold))
  }
  return g({}, ...parts)
}

// ---- roulette ------------------------------------------------------------------------------------

const sectorColors = ['#FAEDBB', '#CFE0F8', '#D2F7D4', '#F6D1DB', '#EDCDF6', '#EBF7D8', '#CEF2F7']

/** The wheel's frame: a gold rim of lamps and a hub, clear between them where the bettors' ring shows. */
function wheel(s: Svg): void {
  const { width: w } = s
  const c = w / 2
  const rim = s.linear([[0, Gold.to], [0.5, Gold.from], [1, '#c07a1a']], 0, 0, 1, 1)
  // The rim is made of strokes without a fill, which keeps the middle transparent. A dark stroke
  // 44 wide lies under a gold one 36 wide, leaving a 4-unit edge on both sides; on the 600-unit
  // canvas the rim covers radius 254 to 298.
  s.add(
    circle(c, c + 6, c - 6, { fill: 'none', stroke: '#000', 'stroke-width': 40, opacity: 0.3 }),
    circle(c, c, c - 24, { fill: 'none', stroke: Gold.edge, 'stroke-width': 44 }),
    circle(c, c, c - 24, { fill: 'none', stroke: rim, 'stroke-width': 36 }),
    circle(c, c, c - 44, { fill: 'none', stroke: Gold.edge, 'stroke-width': 4 }),
  )
  // The 24 lamps are 15 degrees apart on the middle of the rim. The number has to stay even, or
  // two lamps of the same brightness would meet where the circle closes.
  for (let i = 0; i < 24; i++) {
    const [x, y] = polar(c, c, c - 24, i * 15)
    const on = i % 2 === 0
    s.add(glow(s, x, y, 14, on ? '#fff6c0' : '#ffb03a', on ? 0.8 : 0.3), circle(x, y, 6, { fill: on ? '#fffbe6' : '#e09a2a', stroke: Gold.edge, 'stroke-width': 1.5 }))
  }
  // Discs stacked from large to small, so each shows only as a ring around the next: 62, 58, 44,
  // then the rose at 36. These are fixed units and do not grow with the canvas.
  s.add(
    circle(c, c, 62, { fill: Gold.edge }),
    circle(c, c, 58, { fill: s.radial([[0, '#fff3b0'], [0.6, Gold.from], [1, '#b0701a']], 0.4, 0.35, 0.7) }),
    circle(c, c, 44, { fill: Panel, stroke: Gold.edge, 'stroke-width': 3 }),
    roseHead(s, c, c, 36, Roses.red, 10),
  )
}

/**
 * Points downwards, with its tip at y = 112 of the 120-unit canvas. Only the horizontal position
 * follows the width; the heights are fixed.
 */
function pointer(s: Svg): void {
  const { width: w } = s
  const c = w / 2
  s.add(
    path(d`M ${c} 112 L ${c - 26} 44 C ${c - 32} 20 ${c - 14} 6 ${c} 6 C ${c + 14} 6 ${c + 32} 20 ${c + 26} 44 Z`, metal(s, Gold.edge, 3.5)),
    path(d`M ${c} 98 L ${c - 14} 50 H ${c + 14} Z`, { fill: '#c07a1a', opacity: 0.5 }),
    gem(s, c, 32, 15, '#ff9ab8', '#9c1436'),
    sparkle(c + 18, 16, 7, { fill: '#fffbe0' }),
  )
}

function panelBg(s: Svg, tint: string): void {
  const { width: w, height: h } = s
  s.add(goldFrame(s, 0, 0, w, h, 28, { border: 3, fill: s.linear([[0, tint], [0.4, '#151244'], [1, '#0d0b2e']]) }))
}

/**
 * The frame starts 40 units down so that the gem and leaves, centred near its top edge, can stand
 * half above it. The clip lies 8 units inside the frame on all sides, which keeps the rays and
 * stars off the gold border.
 */
function resultPopup(s: Svg): void {
  const { width: w, height: h } = s
  s.add(
    goldFrame(s, 0, 40, w, h - 40, 32, { border: 4, fill: s.linear([[0, '#2a2070'], [0.5, Panel], [1, '#120f3a']]) }),
    g({ 'clip-path': s.clip(rect(8, 48, w - 16, h - 56, 28)) }, rays(s, w / 2, 40, h * 0.9, 20, '#ffe08a', 0.16), stars(s, 0, 40, w, h, { count: 50, seed: 131, maxR: 2.4 })),
    glow(s, w / 2, 40, 200, '#ffcf6a', 0.45, 70),
    gem(s, w / 2, 40, 26, Gold.to, Gold.from),
    leaf(s, w / 2 - 30, 44, 50, 190, Leaf.gold),
    leaf(s, w / 2 + 30, 44, 50, -10, Leaf.gold),
  )
}

// ---- treasure hunt -------------------------------------------------------------------------------

function chest(s: Svg, cx: number, base: number, k: number, open: number, full: boolean): string {
  // Here cx and base mark the middle of the chest's bottom edge, and open runs from 0 for shut to
  // 1 for wide open. At 1 the lid has risen 10 units and tilted 18 degrees.
  const wood = solid(s, '#b0703a', '#5a2a10', '#2a1006', 3)
  const band = metal(s, Gold.edge, 2.5)
  const lidY = base - 70 - open * 10
  const parts = [
    shadow(s, cx, base + 2, 80, 10),
    rect(cx - 70, base - 70, 140, 70, 8, wood),
    rect(cx - 70, base - 60, 140, 10, 2, band),
    rect(cx - 12, base - 58, 24, 28, 4, band),
    circle(cx, base - 46, 4, { fill: Gold.edge }),
  ]
  // The treasure is painted after the box and before the lid, so it seems to lie inside and the
  // lid hides it when shut. The third number picks the item: 0 a coin, 1 a pink gem, 2 a blue one.
  if (full) {
    parts.push(glow(s, cx, base - 74, 90, '#fff3b0', 0.55 + open * 0.2, 40))
    for (const [x, y, kind] of [[-40, -76, 0], [-14, -84, 1], [16, -80, 0], [42, -74, 2], [0, -74, 0]]) {
      parts.push(kind === 0 ? coin(s, cx + x, base + y, 14) : kind === 1 ? gem(s, cx + x, base + y, 14, '#ff9ab8', '#9c1436') : gem(s, cx + x, base + y, 12, '#9ae0ff', '#2a6ac8'))
    }
  }
  // The lid turns around its left end, and the minus sign lifts the right end.
  parts.push(
    g(
      { transform: `rotate(${(-open * 18).toFixed(1)} ${cx - 70} ${lidY + 6})` },
      path(d`M ${cx - 74} ${lidY + 6} C ${cx - 74} ${lidY - 40} ${cx + 74} ${lidY - 40} ${cx + 74} ${lidY + 6} Z`, wood),
      path(d`M ${cx - 74} ${lidY + 6} H ${cx + 74}`, { stroke: Gold.to, 'stroke-width': 6 }),
      path(d`M ${cx} ${lidY - 28} V ${lidY + 6}`, { stroke: Gold.to, 'stroke-width': 8 }),
    ),
  )
  // Scaling around the bottom edge keeps the chest standing on the same line whatever k is.
  return g({ transform: `translate(${cx} ${base}) scale(${k}) translate(${-cx} ${-base})` }, ...parts)
}

/**
 * Puts ready-made icon fragments over a round badge. Icons must be drawn for an 88-unit box
 * centred on (44, 44), as they share the badge's scale.
 */
function shortcut(s: Svg, inner: [string, string], ...icon: string[]): void {
  const k = s.width / 88
  s.add(g({ transform: `scale(${k})` }, badge(s, 44, 44, 40, inner), ...icon))
}

function ticket(s: Svg, cx: number, cy: number, w: number, h: number): string {
  // Radius of the half circle cut from both sides, 18 for a ticket 100 high. The outline runs
  // clockwise, so the sweep flag 0 bends both arcs inwards; with 1 they would bulge out.
  const notch = h * 0.18
  return g(
    {},
    path(d`M ${cx - w / 2} ${cy - h / 2} H ${cx + w / 2} V ${cy - notch} A ${notch} ${notch} 0 0 0 ${cx + w / 2} ${cy + notch} V ${cy + h / 2} H ${cx - w / 2} V ${cy + notch} A ${notch} ${notch} 0 0 0 ${cx - w / 2} ${cy - notch} Z`, metal(s, Gold.edge, h * 0.06)),
    path(d`M ${cx + w * 0.18} ${cy - h / 2 + 4} V ${cy + h / 2 - 4}`, { stroke: Gold.edge, 'stroke-width': h * 0.04, 'stroke-dasharray': `${h * 0.08} ${h * 0.06}` }),
    roseHead(s, cx - w * 0.14, cy, h * 0.28, Roses.red, 10),
  )
}

/**
 * The arch is stroked twice along the same curve, 10 wide in the dark edge colour and then 5 wide
 * in gold, which leaves a thin outline on both sides. The space between arch and pedestal holds
 * nothing but light.
 */
function showCase(s: Svg): void {
  const { width: w, height: h } = s
  const cx = w / 2
  s.add(
    goldFrame(s, 0, 0, w, h, 30, { border: 4, fill: s.linear([[0, '#2a2070'], [1, '#0e0b30']]) }),
    g({ 'clip-path': s.clip(rect(8, 8, w - 16, h - 16, 26)) }, rays(s, cx, h * 0.44, w * 0.7, 16, '#fff3b0', 0.1), stars(s, 0, 0, w, h, { count: 60, seed: 141, maxR: 2.2 })),
    path(d`M ${cx - 170} ${h * 0.78} C ${cx - 170} ${h * 0.18} ${cx + 170} ${h * 0.18} ${cx + 170} ${h * 0.78}`, { fill: 'none', stroke: Gold.edge, 'stroke-width': 10 }),
    path(d`M ${cx - 170} ${h * 0.78} C ${cx - 170} ${h * 0.18} ${cx + 170} ${h * 0.18} ${cx + 170} ${h * 0.78}`, { fill: 'none', stroke: Gold.from, 'stroke-width': 5 }),
    glow(s, cx, h * 0.5, 170, '#ff8fc0', 0.3),
    ellipse(cx, h * 0.86, 150, 26, solid(s, '#6a5ae0', '#2a1a80', '#120a40', 3)),
    ellipse(cx, h * 0.84, 130, 18, { fill: 'none', stroke: Gold.to, 'stroke-width': 3 }),
    glow(s, cx, h * 0.82, 140, '#bfe0ff', 0.35, 30),
  )
}

/**
 * The same chest as in the hall, but fully open and with full set to false, so neither treasure
 * nor inner glow is drawn.
 */
function emptyPicture(s: Svg): void {
  const { width: w, height: h } = s
  s.add(glow(s, w / 2, h * 0.55, w * 0.45, '#8a7dff', 0.25), chest(s, w / 2, h * 0.86, 1, 1, false), sparkle(w * 0.62, h * 0.24, 9, { fill: '#fff3c4', opacity: 0.8 }), sparkle(w * 0.36, h * 0.16, 6, { fill: '#fff', opacity: 0.6 }))
}

// ---- the games hall ------------------------------------------------------------------------------

function hallBackdrop(s: Svg, tint: string, seed: number): void {
  const { width: w, height: h } = s
  s.add(rect(0, 0, w, h, 24, { fill: s.linear([[0, tint], [1, '#0c0a2a']]) }))
  // Clipping to the same rounded rectangle as the fill keeps stars out of the transparent corners.
  s.add(g({ 'clip-path': s.clip(rect(0, 0, w, h, 24)) }, stars(s, 0, 0, w, h, { count: 45, seed, maxR: 2 })))
}

function battleHall(s: Svg, t: number): void {
  const { width: w, height: h } = s
  hallBackdrop(s, '#3a1450', 151)
  const k = 1.3
  s.add(planet(s, w * 0.15, h * 0.25, 16, ['#b0f0ff', '#3a8ad9', '#102a5a']))
  // Passing 0 leaves out the number dots. The offsets centre the shelter and put the rock's lowest
  // point about 10 units above the bottom edge.
  s.add(g({ transform: `translate(${w / 2 - 70 * k} ${h - 146 * k}) scale(${k})` }, roomParts(s, rooms[0], 0)))
  // The meteor starts beyond the right edge, so at t = 0 nothing of it shows, and it crosses in
  // front of the dome towards the lower left. The clip trims it to the card's rounded shape.
  const x = lerp(w + 40, w * 0.1, t)
  const y = lerp(-30, h * 0.55, t)
  s.add(g({ 'clip-path': s.clip(rect(0, 0, w, h, 24)) }, meteor(s, x, y, 14, 4, -30)))
}

function rouletteHall(s: Svg, t: number): void {
  const { width: w, height: h } = s
  hallBackdrop(s, '#14305a', 153)
  const c = [w / 2, h * 0.52] as const
  const r = h * 0.42
  // The wheel turns by one sector, about 51 degrees, per cycle, so the sector edges are back in
  // line at t = 1.
  const turn = (t * 360) / 7
  const n = 7
  // The colour is looked up without wrapping round, so n must not exceed the seven entries of
  // `sectorColors`. Each slice is under 180 degrees, which is why the large-arc flag is 0.
  for (let i = 0; i < n; i++) {
    const a0 = turn + (360 / n) * i - 90
    const a1 = a0 + 360 / n
    const [x0, y0] = polar(c[0], c[1], r, a0)
    const [x1, y1] = polar(c[0], c[1], r, a1)
    s.add(path(d`M ${c[0]} ${c[1]} L ${x0} ${y0} A ${r} ${r} 0 0 1 ${x1} ${y1} Z`, { fill: sectorColors[i], stroke: Gold.edge, 'stroke-width': 1.5 }))
  }
  s.add(circle(c[0], c[1], r, { fill: 'none', stroke: Gold.edge, 'stroke-width': 12 }), circle(c[0], c[1], r, { fill: 'none', stroke: Gold.from, 'stroke-width': 7 }))
  for (let i = 0; i < 14; i++) {
    const [x, y] = polar(c[0], c[1], r, i * (360 / 14))
    // Neighbouring lamps alternate and swap each time t * 8 passes to the next whole number. Eight
    // swaps are an even number, so the lamps end a cycle as they began it.
    const on = (i + Math.round(t * 8)) % 2 === 0
    s.add(circle(x, y, 3.2, { fill: on ? '#fffbe6' : '#c07a1a' }))
  }
  s.add(circle(c[0], c[1], 18, metal(s, Gold.edge, 2)), roseHead(s, c[0], c[1], 12, Roses.red, 10))
  // Does not use turn, so the pointer stays still while the sectors move beneath it. Its tip
  // reaches 18 units inside the rim's centre line.
  s.add(path(d`M ${c[0]} ${c[1] - r + 18} L ${c[0] - 10} ${c[1] - r - 8} H ${c[0] + 10} Z`, metal(s, Gold.edge, 2)))
}

function treasureHall(s: Svg, t: number): void {
  const { width: w, height: h } = s
  hallBackdrop(s, '#4a2a14', 155)
  // Keeps the lid between 0 and 1: half open at the start, wide open at t = 0.25 and shut at t =
  // 0.75.
  const open = 0.5 + 0.5 * Math.sin(t * Math.PI * 2)
  s.add(chest(s, w / 2, h * 0.9, 0.95, open, true))
  // Each sparkle has its own radius, 80, 90 or 100, and pulses between 6 and 10. The shift of i /
  // 3 stops them from swelling together.
  for (let i = 0; i < 3; i++) {
    const [x, y] = polar(w / 2, h * 0.48, 80 + i * 10, -160 + i * 70 + t * 40)
    s.add(sparkle(x, y, 6 + 4 * Math.abs(Math.sin((t + i / 3) * Math.PI * 2)), { fill: '#fff3b0' }))
  }
}

function gameBackground(s: Svg): void {
  space(s, { seed: 161 })
  const { width: w, height: h } = s
  s.add(glow(s, w / 2, h * 0.45, w * 0.7, '#3a2a9a', 0.25, h * 0.3))
}

/**
 * The room pictures are made by `rooms.map` as this array is built, so `rooms` has to be declared
 * above it. The icon functions further down can be used here because function declarations are
 * hoisted; turned into constants, those passed by name would fail. Sizes matter to functions with
 * fixed coordinates, and the frame counts 15 and 8 belong with the same factors in `killerFall`
 * and `rouletteHall`.
 */
export const game: Picture[] = [
  still('game/BattleRoyale/bg', 750, 1624, gameBackground, { dither: 3 }),
  ...rooms.map((look, i) => still(`game/BattleRoyale/room${i + 1}`, 280, 280, (s) => room(s, look, i + 1), { scale: 1.2 })),
  still('game/BattleRoyale/gamer', 100, 100, astronaut, { scale: 1.6 }),
  still('game/BattleRoyale/killer', 160, 160, killerStill, { scale: 1.6 }),
  animated('game/BattleRoyale/killer.gif', 480, 640, killerFall, { frames: 15, delay: 20, scale: 0.75 }),
  still('game/BattleRoyale/skeleton', 48, 48, skull, { scale: 2.4 }),
  still('game/BattleRoyale/warnIcon', 80, 80, warnIcon, { scale: 2 }),
  still('game/BattleRoyale/warnPopup', 750, 170, warnBand, { scale: 1.04 }),
  still('game/BattleRoyale/gameResultSuccess', 520, 280, (s) => resultTop(s, true), { scale: 1.2 }),
  still('game/BattleRoyale/gameResultFail', 520, 280, (s) => resultTop(s, false), { scale: 1.2 }),
  still('game/RouletteGame/roulette', 600, 600, (s) => wheel(s), { scale: 1.1 }),
  still('game/RouletteGame/pointer', 80, 120, pointer, { scale: 2 }),
  still('game/RouletteGame/userListBg', 690, 420, (s) => panelBg(s, '#1f2a6a'), { scale: 1.1 }),
  still('game/RouletteGame/resultPopupBg', 620, 760, resultPopup, { scale: 1.1 }),
  still('game/TreasureHunt/MyInvolved', 88, 88, (s) => shortcut(s, ['#ff8fb0', '#9c1436'], ticket(s, 44, 44, 50, 30)), { scale: 1.8 }),
  still('game/TreasureHunt/HistoryRecord', 88, 88, (s) => shortcut(s, ['#8fd0ff', '#2a4ab8'], hourglass(s)), { scale: 1.8 }),
  still('game/TreasureHunt/GameRule', 88, 88, (s) => shortcut(s, ['#b0f662', '#2a7a1a'], book(s)), { scale: 1.8 }),
  still('game/TreasureHunt/ExchangeItem', 88, 88, (s) => shortcut(s, ['#d8b0ff', '#5a2ab8'], swap(s)), { scale: 1.8 }),
  still('game/TreasureHunt/ExchangeItemBg', 620, 240, exchangeBg, { scale: 1.2 }),
  still('game/TreasureHunt/ExchangeItemArrow', 80, 48, exchangeArrow, { scale: 2 }),
  still('game/TreasureHunt/ItemShowCase', 690, 520, showCase, { scale: 1.1 }),
  still('game/TreasureHunt/success', 320, 260, successPicture, { scale: 1.3 }),
  still('game/empty', 300, 260, emptyPicture, { scale: 1.3 }),
  still('game/ranking', 88, 88, (s) => shortcut(s, ['#ff8fb0', '#8a1440'], trophy(s)), { scale: 1.8 }),
  still('game/record', 88, 88, (s) => shortcut(s, ['#8fd0ff', '#2a4ab8'], scroll(s)), { scale: 1.8 }),
  animated('game/BattleRoyale.gif', 320, 240, battleHall, { frames: 10, delay: 12, scale: 1.1 }),
  animated('game/RouletteGame.gif', 320, 240, rouletteHall, { frames: 8, delay: 10, scale: 1.1 }),
  animated('game/TreasureHunt.gif', 320, 240, treasureHall, { frames: 10, delay: 12, scale: 1.1 }),
]

/**
 * The sand is painted over the glass: one path holds both the heap below and the rest above, and a
 * thin line joins them through the neck. `as const` keeps the join's literal type, which would
 * otherwise widen to string.
 */
function hourglass(s: Svg): string {
  const glass = { fill: 'rgba(220,240,255,0.35)', stroke: '#e8f4ff', 'stroke-width': 2.5, 'stroke-linejoin': 'round' as const }
  return g(
    {},
    rect(26, 20, 36, 6, 3, metal(s, Gold.edge, 2)),
    rect(26, 62, 36, 6, 3, metal(s, Gold.edge, 2)),
    path(d`M 31 26 H 57 C 57 38 46 40 46 44 C 46 48 57 50 57 62 H 31 C 31 50 42 48 42 44 C 42 40 31 38 31 26 Z`, glass),
    path(d`M 35 58 C 38 52 50 52 53 58 Z M 38 32 H 50 C 48 36 46 38 44 39 C 42 38 40 36 38 32 Z`, { fill: Gold.to }),
    path(d`M 44 41 V 52`, { stroke: Gold.to, 'stroke-width': 1.5 }),
  )
}

/**
 * The two pages mirror each other around x = 44 and share the spine, so a change to one outline
 * needs the matching change in the other.
 */
function book(s: Svg): string {
  const page = solid(s, '#ffffff', '#e8e0d0', '#5a4a2a', 2)
  return g(
    {},
    path(d`M 44 30 C 36 24 26 24 18 26 V 62 C 26 60 36 60 44 66 Z`, page),
    path(d`M 44 30 C 52 24 62 24 70 26 V 62 C 62 60 52 60 44 66 Z`, page),
    path(d`M 24 34 C 30 33 35 33 39 35 M 24 42 C 30 41 35 41 39 43 M 49 35 C 53 33 58 33 64 34 M 49 43 C 53 41 58 41 64 42`, { stroke: '#9a8a6a', 'stroke-width': 1.6, 'stroke-linecap': 'round' }),
    roseHead(s, 57, 53, 6, Roses.red, 10),
  )
}

function swap(s: Svg): string {
  const arrow = { fill: 'none', stroke: Gold.edge, 'stroke-width': 8, 'stroke-linecap': 'round' as const, 'stroke-linejoin': 'round' as const }
  const arrowInner = { ...arrow, stroke: Gold.to, 'stroke-width': 4 }
  const a = d`M 24 36 H 62 M 54 28 L 62 36 L 54 44`
  const b = d`M 64 54 H 26 M 34 46 L 26 54 L 34 62`
  return g({}, path(a, arrow), path(b, arrow), path(a, arrowInner), path(b, arrowInner), gem(s, 44, 45, 7, '#ff9ab8', '#9c1436'))
}

/**
 * The handles come before the cup, which covers their inner ends. They are stroked twice on the
 * same curve, dark and then thinner gold, to get an outline.
 */
function trophy(s: Svg): string {
  const cup = metal(s, Gold.edge, 2.5)
  return g(
    {},
    path(d`M 30 28 C 20 28 18 42 30 46 M 58 28 C 68 28 70 42 58 46`, { fill: 'none', stroke: Gold.edge, 'stroke-width': 5 }),
    path(d`M 30 28 C 20 28 18 42 30 46 M 58 28 C 68 28 70 42 58 46`, { fill: 'none', stroke: Gold.to, 'stroke-width': 2.4 }),
    path(d`M 28 22 H 60 V 34 C 60 46 52 52 44 52 C 36 52 28 46 28 34 Z`, cup),
    rect(40, 52, 8, 8, 1, cup),
    rect(32, 60, 24, 8, 2, cup),
    path(starPath(44, 35, 8), { fill: '#fffbe0', stroke: Gold.edge, 'stroke-width': 1 }),
  )
}

/**
 * The rollers are painted after the paper to hide its top and bottom ends, and they stick out 4
 * units on each side.
 */
function scroll(s: Svg): string {
  const paper = solid(s, '#fffaf0', '#e8d8b8', '#6a4a2a', 2)
  return g(
    {},
    rect(26, 22, 36, 46, 4, paper),
    rect(22, 18, 44, 8, 4, metal(s, Gold.edge, 2)),
    rect(22, 64, 44, 8, 4, metal(s, Gold.edge, 2)),
    path(d`M 32 34 H 56 M 32 42 H 56 M 32 50 H 48`, { stroke: '#9a7a5a', 'stroke-width': 2.4, 'stroke-linecap': 'round' }),
  )
}

function exchangeBg(s: Svg): void {
  const { width: w, height: h } = s
  s.add(goldFrame(s, 0, 0, w, h, 26, { border: 3 }))
  // Two round wells at equal distances from the sides; at width 620 they leave about 195 units
  // free between them. The glow reaches 100 units against the disc's 76, so it shows as a halo and
  // also shines through the faint black.
  for (const x of [w * 0.22, w * 0.78]) s.add(glow(s, x, h / 2, 100, '#ffcf6a', 0.22), circle(x, h / 2, 76, { fill: '#000', opacity: 0.25, stroke: Gold.edge, 'stroke-width': 2 }))
}

/**
 * Both chevrons are in one path, so each of the two strokes covers the pair. The wide dark one
 * must come first to remain visible as a border.
 */
function exchangeArrow(s: Svg): void {
  const base = { fill: 'none', 'stroke-linecap': 'round' as const, 'stroke-linejoin': 'round' as const }
  const chevrons = d`M 18 8 L 34 24 L 18 40 M 44 8 L 60 24 L 44 40`
  s.add(
    path(chevrons, { ...base, stroke: Gold.edge, 'stroke-width': 10 }),
    path(chevrons, { ...base, stroke: s.linear([[0, Gold.to], [1, Gold.from]]), 'stroke-width': 5.5 }),
  )
}

function successPicture(s: Svg): void {
  const { width: w, height: h } = s
  s.add(rays(s, w / 2, h / 2, w * 0.5, 16, '#fff3b0', 0.25), glow(s, w / 2, h / 2, w * 0.42, '#ffcf6a', 0.4))
  s.add(g({ transform: `rotate(-10 ${w / 2} ${h / 2})` }, ticket(s, w / 2, h / 2, 190, 100)))
  // Fixed numbers in place of random ones, so the confetti falls the same way every time the
  // picture is drawn.
  const rnd = [0.1, 0.85, 0.2, 0.75, 0.5, 0.92, 0.05]
  rnd.forEach((v, i) => {
    const colors = ['#ff5a7a', '#7ee0ff', '#b0f662', '#ffe08a', '#d8b0ff']
    // The height comes from the fraction of i * 0.37, which scatters the pieces without a second
    // table. For i = 3 on the 320 by 260 canvas, x is 240, y is 0.11 * 260 = 28.6 and the turn is
    // 141 degrees around the piece's own middle. The five colours repeat from the sixth piece on.
    s.add(rect(w * v, h * ((i * 0.37) % 1), 10, 5, 1.5, { fill: colors[i % colors.length], transform: `rotate(${i * 47} ${w * v + 5} ${h * ((i * 0.37) % 1) + 2})` }))
  })
  s.add(sparkle(w * 0.84, h * 0.2, 14, { fill: '#fffbe0' }), sparkle(w * 0.16, h * 0.78, 10, { fill: '#fffbe0' }))
}

