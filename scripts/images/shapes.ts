// Drawing pieces shared by the pictures: roses, leaves, light, stars, frames, coins, planets.
import { Gold, Leaf, Panel, type LeafPalette, type RosePalette } from './palette'
import { circle, d, el, ellipse, g, lerp, path, polar, rad, random, rect, translate, type Attrs, type Svg } from './svg'

/** One petal pointing up from the centre, in local units. */
function petal(r0: number, r1: number, w: number): string {
  // Height of the control points that give the petal its belly, 38% of the way from base to tip:
  // r0 = 0.22 and r1 = 1 give 0.5164. Up is negative y, hence the minus signs below.
  const shoulder = r0 + (r1 - r0) * 0.38
  return d`M ${-w * 0.32} ${-r0} C ${-w} ${-shoulder} ${-w * 0.86} ${-r1} 0 ${-r1} C ${w * 0.86} ${-r1} ${w} ${-shoulder} ${w * 0.32} ${-r0} Z`
}

/** A rose seen from above: three rings of petals and a spiral heart. */
export function roseHead(s: Svg, cx: number, cy: number, r: number, pal: RosePalette, turn = 0): string {
  // Rings are listed from the outside in because later ones paint over earlier ones. Sizes are
  // fractions of r. With turn 0 the second ring starts at 36 degrees, in the gaps of the first,
  // whose petals stand 72 degrees apart.
  const layers = [
    { n: 5, r0: 0.22, r1: 1, w: 0.84, at: turn - 90 },
    { n: 5, r0: 0.16, r1: 0.8, w: 0.66, at: turn - 54 },
    { n: 4, r0: 0.1, r1: 0.58, w: 0.5, at: turn - 75 },
  ]
  const parts: string[] = []
  parts.push(circle(cx, cy, r * 0.96, { fill: pal.deep, opacity: 0.55 }))
  layers.forEach((layer, li) => {
    const fill = s.radialAt(
      [
        [0, pal.deep],
        [0.45, li === 0 ? pal.dark : pal.mid],
        [0.85, li === 0 ? pal.mid : pal.light],
        [1, pal.light],
      ],
      cx,
      cy,
      r * layer.r1,
    )
    for (let i = 0; i < layer.n; i++) {
      // The 90 cancels the -90 inside `at`, since a petal already points up: with turn 0 the outer
      // ring lands on 0, 72, 144, 216 and 288 degrees.
      const angle = layer.at + (360 / layer.n) * i + 90
      parts.push(
        path(petal(r * layer.r0, r * layer.r1, r * layer.w), {
          transform: translate(cx, cy, angle),
          fill,
          stroke: pal.deep,
          'stroke-width': r * 0.03,
          'stroke-opacity': 0.75,
          'stroke-linejoin': 'round',
        }),
      )
      // a lit rim along the petal's outer edge
      parts.push(
        path(d`M ${-r * layer.w * 0.55} ${-r * layer.r1 * 0.9} Q 0 ${-r * layer.r1 * 1.04} ${r * layer.w * 0.55} ${-r * layer.r1 * 0.9}`, {
          transform: translate(cx, cy, angle),
          fill: 'none',
          stroke: pal.rim,
          'stroke-width': r * 0.035,
          'stroke-opacity': li === 0 ? 0.45 : 0.6,
          'stroke-linecap': 'round',
        }),
      )
    }
  })
  const heart = s.radialAt(
    [
      [0, pal.deep],
      [0.7, pal.dark],
      [1, pal.mid],
    ],
    cx,
    cy,
    r * 0.34,
  )
  parts.push(circle(cx, cy, r * 0.33, { fill: heart }))
  const spiral: string[] = []
  const turns = 2.6
  // 61 points joined by straight lines, short enough to look curved. The radius grows from 0.02r
  // to 0.31r over 2.6 turns, which keeps the line inside the heart circle of 0.33r.
  for (let i = 0; i <= 60; i++) {
    const t = i / 60
    const a = rad(turn) + t * turns * Math.PI * 2
    const rr = r * lerp(0.02, 0.31, t)
    spiral.push(`${i ? 'L' : 'M'} ${(cx + rr * Math.cos(a)).toFixed(2)} ${(cy + rr * Math.sin(a)).toFixed(2)}`)
  }
  parts.push(path(spiral.join(' '), { fill: 'none', stroke: pal.deep, 'stroke-width': r * 0.05, 'stroke-linecap': 'round' }))
  // The same spiral again, thinner, lighter and shifted slightly up and left, so the dark stroke
  // beneath reads as the shaded side of a fold.
  parts.push(
    path(spiral.join(' '), {
      fill: 'none',
      stroke: pal.light,
      'stroke-width': r * 0.018,
      'stroke-linecap': 'round',
      opacity: 0.7,
      transform: translate(r * -0.02, r * -0.025),
    }),
  )
  return g({}, ...parts)
}

/** A leaf from (x, y) pointing along `angle` degrees. */
export function leaf(s: Svg, x: number, y: number, len: number, angle: number, pal: LeafPalette = Leaf.live): string {
  // The leaf is drawn along positive x from its root at the origin, so angle 0 points right, -90
  // up and 90 down; callers rely on this when they fan leaves out.
  const fill = s.linear(
    [
      [0, pal.light],
      [0.55, pal.mid],
      [1, pal.dark],
    ],
    0,
    0,
    0.3,
    1,
  )
  // The control points at about a third of len bulge the blade to roughly a quarter of len on its
  // upper side and slightly less on the lower one.
  return g(
    { transform: translate(x, y, angle) },
    path(d`M 0 0 C ${len * 0.22} ${-len * 0.34} ${len * 0.72} ${-len * 0.32} ${len} 0 C ${len * 0.72} ${len * 0.3} ${len * 0.22} ${len * 0.3} 0 0 Z`, {
      fill,
      stroke: pal.dark,
      'stroke-width': len * 0.04,
      'stroke-linejoin': 'round',
    }),
    path(d`M ${len * 0.04} 0 Q ${len * 0.5} ${-len * 0.05} ${len * 0.9} 0`, {
      fill: 'none',
      stroke: pal.vein,
      'stroke-width': len * 0.03,
      'stroke-linecap': 'round',
      opacity: 0.8,
    }),
  )
}

/** A rose on a stem with two leaves; (cx, cy) is the centre of the flower. */
export function roseStem(
  s: Svg,
  cx: number,
  cy: number,
  r: number,
  pal: RosePalette,
  leafPal: LeafPalette = Leaf.live,
  stemLength = 2.2,
  turn = 0,
): string {
  // Only the end of the stem follows stemLength; its bends and the leaves stay at fixed multiples
  // of r. The lower leaf sits at 1.55r, so a shorter stem would leave it hanging free.
  const bottom = cy + r * stemLength
  // Painted from back to front: a dark stem, a narrower lighter one that leaves 0.05r of dark on
  // either side, then leaves and sepals, and the flower last to hide where they all meet.
  return g(
    {},
    path(d`M ${cx} ${cy + r * 0.5} C ${cx - r * 0.25} ${cy + r * 1.1} ${cx + r * 0.25} ${cy + r * 1.6} ${cx} ${bottom}`, {
      fill: 'none',
      stroke: leafPal.dark,
      'stroke-width': r * 0.2,
      'stroke-linecap': 'round',
    }),
    path(d`M ${cx} ${cy + r * 0.5} C ${cx - r * 0.25} ${cy + r * 1.1} ${cx + r * 0.25} ${cy + r * 1.6} ${cx} ${bottom}`, {
      fill: 'none',
      stroke: leafPal.mid,
      'stroke-width': r * 0.1,
      'stroke-linecap': 'round',
    }),
    leaf(s, cx, cy + r * 1.25, r * 0.95, -150, leafPal),
    leaf(s, cx + r * 0.02, cy + r * 1.55, r * 0.85, -30, leafPal),
    // sepals under the flower
    leaf(s, cx, cy + r * 0.55, r * 0.45, 160, leafPal),
    leaf(s, cx, cy + r * 0.55, r * 0.45, 20, leafPal),
    roseHead(s, cx, cy, r, pal, turn),
  )
}

/** A rose bud seen from the side, for small places where a full bloom would be noise. */
export function roseBud(s: Svg, cx: number, cy: number, r: number, pal: RosePalette, leafPal: LeafPalette = Leaf.live): string {
  const body = s.linear([
    [0, pal.mid],
    [1, pal.deep],
  ])
  const front = s.linear([
    [0, pal.light],
    [1, pal.mid],
  ])
  // `as const` stops 'round' from widening to string when the object is spread into the
  // attributes.
  const edge = { stroke: pal.deep, 'stroke-width': r * 0.07, 'stroke-linejoin': 'round' as const }
  // The wrapped front petal covers the lower body, and the three upward leaves come last to form a
  // cup over the base of the bud.
  return g(
    {},
    path(d`M ${cx} ${cy - r} C ${cx + r * 0.95} ${cy - r * 0.45} ${cx + r * 0.85} ${cy + r * 0.6} ${cx} ${cy + r * 0.7} C ${cx - r * 0.85} ${cy + r * 0.6} ${cx - r * 0.95} ${cy - r * 0.45} ${cx} ${cy - r} Z`, {
      fill: body,
      ...edge,
    }),
    path(d`M ${cx - r * 0.78} ${cy - r * 0.1} C ${cx - r * 0.35} ${cy + r * 0.2} ${cx + r * 0.35} ${cy + r * 0.15} ${cx + r * 0.8} ${cy - r * 0.3} C ${cx + r * 0.65} ${cy + r * 0.6} ${cx - r * 0.55} ${cy + r * 0.75} ${cx - r * 0.78} ${cy - r * 0.1} Z`, {
      fill: front,
      ...edge,
    }),
    path(d`M ${cx - r * 0.1} ${cy - r * 0.75} C ${cx + r * 0.25} ${cy - r * 0.45} ${cx + r * 0.2} ${cy - r * 0.1} ${cx - r * 0.15} ${cy + r * 0.05}`, {
      fill: 'none',
      stroke: pal.rim,
      'stroke-width': r * 0.06,
      'stroke-linecap': 'round',
      opacity: 0.6,
    }),
    leaf(s, cx, cy + r * 0.65, r * 0.75, -125, leafPal),
    leaf(s, cx, cy + r * 0.65, r * 0.75, -55, leafPal),
    leaf(s, cx, cy + r * 0.7, r * 0.55, -90, leafPal),
  )
}

/** A four-pointed sparkle. */
export function sparkle(cx: number, cy: number, r: number, attrs: Attrs = {}): string {
  // Offset of the curve controls from the centre; a smaller factor gives thinner points. With r =
  // 10 the controls lie 1.6 out on both axes, and each side passes 3.3 from the centre on both
  // axes midway between two tips.
  const k = r * 0.16
  // Attributes are spread after the white fill, so a caller can override it.
  return path(
    d`M ${cx} ${cy - r} Q ${cx + k} ${cy - k} ${cx + r} ${cy} Q ${cx + k} ${cy + k} ${cx} ${cy + r} Q ${cx - k} ${cy + k} ${cx - r} ${cy} Q ${cx - k} ${cy - k} ${cx} ${cy - r} Z`,
    { fill: '#fff', ...attrs },
  )
}

/** A soft round light. */
export function glow(s: Svg, cx: number, cy: number, r: number, color: string, opacity = 0.8, ry = r): string {
  // Falls off quickly, then slowly: an opacity of 0.8 becomes 0.36 at 40% of the radius and 0 at
  // the rim, so the ellipse shows no edge.
  const fill = s.radial([
    [0, color, opacity],
    [0.4, color, opacity * 0.45],
    [1, color, 0],
  ])
  return ellipse(cx, cy, r, ry, { fill })
}

export interface StarOptions {
  /**
   * Number of dots; the sparkles come on top of it.
   */
  count: number
  seed: number
  /** Stars thin out towards this fraction of the height. */
  fade?: number
  /**
   * When left out, one sparkle per 25 dots, rounded: 100 dots give 4, and 12 or fewer give none.
   */
  sparkles?: number
  colors?: string[]
  /** 0..1, shifts every star's twinkle phase (for animated pictures). */
  phase?: number
  /**
   * A scale rather than a strict limit: dots reach up to 1.25 times this radius and sparkles up to
   * 5.5 times.
   */
  maxR?: number
}

/** A field of stars: dots of a few sizes and some sparkles, the same for the same seed. */
export function stars(s: Svg, x: number, y: number, w: number, h: number, opts: StarOptions): string {
  // Each dot takes six draws in a fixed order, its twinkle phase included even for a still
  // picture. That keeps stars in the same places in all frames; an added or skipped draw would
  // move everything after it.
  const rnd = random(opts.seed)
  const colors = opts.colors ?? ['#ffffff', '#fff3c4', '#cfd8ff', '#ffd6e6']
  const maxR = opts.maxR ?? Math.max(w, h) / 400
  const fade = opts.fade ?? 1
  const parts: string[] = []
  for (let i = 0; i < opts.count; i++) {
    const sx = x + rnd() * w
    let sy = rnd()
    // The power above 1 pulls stars upwards: a draw of 0.5 becomes about 0.406, so with h = 1000,
    // fade 0.85 and y = 0 the star sits near 345 instead of 425.
    sy = y + Math.pow(sy, 1.3) * h * fade
    const size = rnd()
    const color = colors[Math.floor(rnd() * colors.length)]
    const twinklePhase = rnd()
    const base = 0.35 + rnd() * 0.6
    // in animations only one dot in six twinkles: a whole sky of changing dots would be costly to store
    const tw = opts.phase === undefined || i % 6 ? 1 : 0.45 + 0.55 * Math.cos((opts.phase + twinklePhase) * Math.PI * 2)
    // Squaring size makes small dots common and big ones rare: a middling 0.5 gives 0.575 of maxR,
    // while the top of the range gives 1.25.
    parts.push(circle(sx, sy, maxR * (0.35 + size * size * 0.9), { fill: color, opacity: Math.min(1, base * tw) }))
  }
  const sparkles = opts.sparkles ?? Math.round(opts.count / 25)
  for (let i = 0; i < sparkles; i++) {
    const sx = x + rnd() * w
    const sy = y + rnd() * h * fade * 0.9
    const r = maxR * (2.5 + rnd() * 3)
    const twinklePhase = rnd()
    // The cosine is cut off at zero, so a sparkle rests at 35% of its size for half the loop and
    // swells once to full size in the other half.
    const tw = opts.phase === undefined ? 1 : 0.35 + 0.65 * Math.max(0, Math.cos((opts.phase + twinklePhase) * Math.PI * 2))
    parts.push(glow(s, sx, sy, r * 1.6 * tw + 0.01, '#fff6d0', 0.5))
    parts.push(sparkle(sx, sy, r * tw + 0.01, { opacity: 0.9 }))
  }
  return g({}, ...parts)
}

/** A pale moon, full or crescent, with its halo. */
export function moon(s: Svg, cx: number, cy: number, r: number, crescent = true): string {
  const face = s.radial(
    [
      [0, '#fffbe6'],
      [0.7, '#fbe9a8'],
      [1, '#e9c96a'],
    ],
    0.4,
    0.35,
    0.7,
  )
  // The halos go in first so the face covers their bright middle. They are not masked, so their
  // light still shows in the dark part of a crescent.
  const parts = [glow(s, cx, cy, r * 3.2, '#ffe9a6', 0.35), glow(s, cx, cy, r * 1.7, '#fff1c2', 0.5)]
  if (crescent) {
    // In the mask white keeps and black hides. The black disc is shifted right and up, leaving the
    // lit crescent at the lower left: with r = 100 it reaches to 38 left of the centre, against
    // 100 for the moon itself.
    const cut = s.mask(circle(cx, cy, r, { fill: '#fff' }) + circle(cx + r * 0.48, cy - r * 0.22, r * 0.86, { fill: '#000' }))
    parts.push(circle(cx, cy, r, { fill: face, mask: cut }))
  } else {
    parts.push(circle(cx, cy, r, { fill: face }))
    // Seeded from the position, so the same moon gets the same spots on each drawing. Spots lie at
    // most 0.85r out with a radius up to 0.12r, which keeps them within the disc.
    const rnd = random(Math.round(cx * 7 + cy))
    for (let i = 0; i < 7; i++) {
      const [x, y] = polar(cx, cy, r * (0.25 + rnd() * 0.6), rnd() * 360)
      parts.push(circle(x, y, r * (0.04 + rnd() * 0.08), { fill: '#dcc070', opacity: 0.22 }))
    }
  }
  return g({}, ...parts)
}

export interface FrameOptions {
  fill?: string
  /** Width of the gold border. */
  border?: number
  /**
   * The inner line is drawn unless this is exactly false.
   */
  inner?: boolean
  /**
   * When given, a light of this colour fades down from the top over 45% of the inside height.
   */
  glowColor?: string
}

/** The game's panel: dark fill, gold gradient border with a brown edge, a faint inner line. */
export function goldFrame(s: Svg, x: number, y: number, w: number, h: number, r: number, opts: FrameOptions = {}): string {
  // The default is 2.5% of the shorter side but at least 2: a 400 by 200 panel gets 5, and
  // anything under 80 gets 2.
  const b = opts.border ?? Math.max(2, Math.min(w, h) * 0.025)
  const fill =
    opts.fill ??
    s.linear([
      [0, '#211d55'],
      [0.5, Panel],
      [1, '#160f3a'],
    ])
  const goldStroke = s.linear(
    [
      [0, Gold.to],
      [0.5, Gold.from],
      [1, Gold.to],
    ],
    0,
    0,
    1,
    1,
  )
  // A stroke is centred on its path, so the half-border inset makes the gold fill the outer b of
  // the box exactly. The brown one below is 1.8b wide and sticks out 0.4b past the box, 4 units
  // for a border of 10, so leave room for it.
  const parts = [
    rect(x + b / 2, y + b / 2, w - b, h - b, r, { fill, stroke: Gold.edge, 'stroke-width': b * 1.8 }),
    rect(x + b / 2, y + b / 2, w - b, h - b, r, { fill: 'none', stroke: goldStroke, 'stroke-width': b }),
  ]
  if (opts.inner !== false) {
    // Insets of 2.2b on both sides take 4.4b from each dimension, so a border passed in must stay
    // below about 22% of the shorter side. The corner radius shrinks along with the inset and
    // stops at 0.
    parts.push(
      rect(x + b * 2.2, y + b * 2.2, w - b * 4.4, h - b * 4.4, Math.max(0, r - b * 1.8), {
        fill: 'none',
        stroke: Gold.to,
        'stroke-width': b * 0.35,
        opacity: 0.35,
      }),
    )
  }
  if (opts.glowColor) {
    parts.push(rect(x + b * 2, y + b * 2, w - b * 4, (h - b * 4) * 0.45, Math.max(0, r - b), { fill: s.linear([[0, opts.glowColor, 0.25], [1, opts.glowColor, 0]]) }))
  }
  return g({}, ...parts)
}

/** A gold coin with a rose stamped in it. */
export function coin(s: Svg, cx: number, cy: number, r: number): string {
  const face = s.linear(
    [
      [0, Gold.to],
      [0.5, Gold.from],
      [1, '#d48a1c'],
    ],
    0.2,
    0,
    0.8,
    1,
  )
  const inner = s.radial([
    [0, '#ffe98a'],
    [1, Gold.from],
  ])
  // The dark disc shifted down by 0.08r shows as the coin's thickness, so the coin reaches lower
  // than cy + r. The stamp and the shine are drawn over both faces.
  return g(
    {},
    circle(cx, cy + r * 0.08, r, { fill: Gold.deep }),
    circle(cx, cy, r, { fill: face, stroke: Gold.edge, 'stroke-width': r * 0.08 }),
    circle(cx, cy, r * 0.72, { fill: inner, stroke: '#c48a22', 'stroke-width': r * 0.06 }),
    roseGlyph(cx, cy, r * 0.42, '#b8741a'),
    path(d`M ${cx - r * 0.6} ${cy - r * 0.45} A ${r * 0.75} ${r * 0.75} 0 0 1 ${cx + r * 0.1} ${cy - r * 0.74}`, {
      fill: 'none',
      stroke: '#fff8d2',
      'stroke-width': r * 0.09,
      'stroke-linecap': 'round',
      opacity: 0.8,
    }),
  )
}

/** A flat rose emblem drawn with lines, for stamps and seals. */
export function roseGlyph(cx: number, cy: number, r: number, color: string, width = r * 0.16): string {
  // A simpler relative of the spiral in roseHead: 41 points over 2.3 turns, out to 0.62r, with the
  // centre raised by 0.15r to leave room for the cup and stem below.
  const spiral: string[] = []
  for (let i = 0; i <= 40; i++) {
    const t = i / 40
    const a = t * 2.3 * Math.PI * 2
    const rr = r * lerp(0.05, 0.62, t)
    spiral.push(`${i ? 'L' : 'M'} ${(cx + rr * Math.cos(a)).toFixed(2)} ${(cy - r * 0.15 + rr * Math.sin(a)).toFixed(2)}`)
  }
  // One set of attributes for all three strokes keeps the emblem in a single line weight and
  // colour.
  const attrs = { fill: 'none', stroke: color, 'stroke-width': width, 'stroke-linecap': 'round' as const, 'stroke-linejoin': 'round' as const }
  return g(
    {},
    path(spiral.join(' '), attrs),
    path(d`M ${cx - r * 0.85} ${cy - r * 0.35} C ${cx - r * 0.95} ${cy + r * 0.55} ${cx + r * 0.95} ${cy + r * 0.55} ${cx + r * 0.85} ${cy - r * 0.35}`, attrs),
    path(d`M ${cx} ${cy + r * 0.4} L ${cx} ${cy + r}`, attrs),
  )
}

/** A heart centred on (cx, cy), `size` wide. */
export function heartPath(cx: number, cy: number, size: number): string {
  // Returns path data, not an element. The sides run vertically through cx - w and cx + w, so the
  // width is exact: size 100 puts them 50 out and 15 above cy, the tip 45 below and the notch 27.5
  // above.
  const w = size / 2
  return d`M ${cx} ${cy + w * 0.9} C ${cx - w * 0.2} ${cy + w * 0.7} ${cx - w} ${cy + w * 0.2} ${cx - w} ${cy - w * 0.3} C ${cx - w} ${cy - w * 0.85} ${cx - w * 0.3} ${cy - w * 1.05} ${cx} ${cy - w * 0.55} C ${cx + w * 0.3} ${cy - w * 1.05} ${cx + w} ${cy - w * 0.85} ${cx + w} ${cy - w * 0.3} C ${cx + w} ${cy + w * 0.2} ${cx + w * 0.2} ${cy + w * 0.7} ${cx} ${cy + w * 0.9} Z`
}

/** A five-pointed star path. */
export function starPath(cx: number, cy: number, r: number, inner = 0.45, turn = -90): string {
  const pts: string[] = []
  // Even steps use the outer radius and odd ones the inner, 36 degrees apart; the default turn of
  // -90 puts the first point at the top. The result is path data for the caller to style.
  for (let i = 0; i < 10; i++) {
    const [x, y] = polar(cx, cy, i % 2 ? r * inner : r, turn + i * 36)
    pts.push(`${i ? 'L' : 'M'} ${x.toFixed(2)} ${y.toFixed(2)}`)
  }
  return pts.join(' ') + ' Z'
}

/** A gold curl: a stroke that winds into a small spiral at its end. */
export function flourish(s: Svg, x: number, y: number, len: number, dir: 1 | -1, width = len * 0.05): string {
  const stroke = s.linearAt(
    [
      [0, Gold.to],
      [1, Gold.from],
    ],
    x,
    y - len * 0.2,
    x + dir * len,
    y + len * 0.2,
  )
  // Multiplies the horizontal offsets only, so -1 mirrors the curl to the left while its rise and
  // fall stay the same.
  const k = dir
  const main = d`M ${x} ${y} C ${x + k * len * 0.35} ${y - len * 0.28} ${x + k * len * 0.7} ${y + len * 0.2} ${x + k * len * 0.9} ${y - len * 0.02} C ${x + k * len * 1.02} ${y - len * 0.16} ${x + k * len * 0.86} ${y - len * 0.28} ${x + k * len * 0.76} ${y - len * 0.16}`
  const side = d`M ${x + k * len * 0.3} ${y - len * 0.1} C ${x + k * len * 0.4} ${y - len * 0.36} ${x + k * len * 0.58} ${y - len * 0.36} ${x + k * len * 0.6} ${y - len * 0.24}`
  const base = { fill: 'none', 'stroke-linecap': 'round' as const, 'stroke-linejoin': 'round' as const }
  // Both brown outlines come before both gold strokes. Drawn in pairs, the outline of the side
  // curl would cut across the gold of the main one where they join.
  return g(
    {},
    path(main, { ...base, stroke: Gold.edge, 'stroke-width': width * 1.9 }),
    path(side, { ...base, stroke: Gold.edge, 'stroke-width': width * 1.5 }),
    path(main, { ...base, stroke, 'stroke-width': width }),
    path(side, { ...base, stroke, 'stroke-width': width * 0.75 }),
  )
}

/** Dark rose bushes along a baseline, with foliage against the sky and a few lit blooms. */
export function bushes(
  s: Svg,
  w: number,
  baseY: number,
  height: number,
  seed: number,
  color = '#0a0822',
  blooms = true,
  palettes: RosePalette[] = [],
  rim = '#2c2468',
): string {
  // One stream serves mounds, foliage and blooms in turn, so an extra draw anywhere changes all
  // that follows for the same seed.
  const rnd = random(seed)
  const parts: string[] = []
  const mounds: Array<{ x: number; w: number; top: number }> = []
  let x = -w * 0.05
  // Mounds start 5% before the left edge and go on past the right one, so neither side shows a
  // gap. The step is a multiple of height, which must be above zero for the loop to end.
  while (x < w * 1.05) {
    const rw = height * (0.7 + rnd() * 0.8)
    mounds.push({ x, w: rw, top: baseY + height * (0.1 + rnd() * 0.35) })
    // Advances by 0.75 to 1.15 mound widths, so most neighbours overlap and some stand slightly
    // apart.
    x += rw * (0.75 + rnd() * 0.4)
  }
  // Mounds meet at this level. Tops lie 0.1 to 0.45 of height below baseY, so they always stay
  // above the foot: with height 100, tops fall between 10 and 45 and the foot at 55.
  const foot = baseY + height * 0.55
  // a point on a mound's outline (u from 0 to 1, left to right) and the outward direction there
  const onMound = (m: { x: number; w: number; top: number }, u: number): [number, number, number] => {
    // Each half of a mound is a quadratic curve of its own: u = 0.25 is the middle of the left one
    // and u = 0.75 of the right. The control points must match the Q commands in outline, or
    // leaves would float off the edge.
    const half = u < 0.5
    const t = half ? u * 2 : (u - 0.5) * 2
    const [p0, p1, p2] = half
      ? [[m.x, foot], [m.x + m.w * 0.1, m.top], [m.x + m.w * 0.5, m.top]]
      : [[m.x + m.w * 0.5, m.top], [m.x + m.w * 0.9, m.top], [m.x + m.w, foot]]
    const px = (1 - t) ** 2 * p0[0] + 2 * t * (1 - t) * p1[0] + t * t * p2[0]
    const py = (1 - t) ** 2 * p0[1] + 2 * t * (1 - t) * p1[1] + t * t * p2[1]
    // The derivative of the curve, which gives the direction of travel from left to right.
    const dx = 2 * (1 - t) * (p1[0] - p0[0]) + 2 * t * (p2[0] - p1[0])
    const dy = 2 * (1 - t) * (p1[1] - p0[1]) + 2 * t * (p2[1] - p1[1])
    // Turning the tangent back by 90 degrees points it out of the bush: at the crown the tangent
    // is 0 and the result -90, straight up.
    return [px, py, (Math.atan2(dy, dx) * 180) / Math.PI - 90]
  }
  let outline = `M ${(-w * 0.1).toFixed(1)} ${(baseY + height).toFixed(1)}`
  for (const m of mounds) {
    outline += ` L ${m.x.toFixed(1)} ${foot.toFixed(1)} Q ${(m.x + m.w * 0.1).toFixed(1)} ${m.top.toFixed(1)} ${(m.x + m.w * 0.5).toFixed(1)} ${m.top.toFixed(1)} Q ${(m.x + m.w * 0.9).toFixed(1)} ${m.top.toFixed(1)} ${(m.x + m.w).toFixed(1)} ${foot.toFixed(1)}`
  }
  // Closes the shape three heights below baseY and beyond both sides, so the fill forms solid
  // ground under the mounds.
  outline += ` L ${(w * 1.1).toFixed(1)} ${(baseY + height).toFixed(1)} L ${(w * 1.1).toFixed(1)} ${(baseY + height * 3).toFixed(1)} L ${(-w * 0.1).toFixed(1)} ${(baseY + height * 3).toFixed(1)} Z`
  const leafShape = (lx: number, ly: number, len: number, angle: number, fill: string) =>
    path(d`M 0 0 C ${len * 0.25} ${-len * 0.32} ${len * 0.7} ${-len * 0.3} ${len} 0 C ${len * 0.7} ${len * 0.3} ${len * 0.25} ${len * 0.32} 0 0 Z`, {
      fill,
      transform: translate(lx, ly, angle),
    })
  // foliage behind the outline catches the sky's light on its edges
  for (const m of mounds) {
    for (let i = 0; i < 9; i++) {
      // Nine evenly spaced leaves from u = 0.08 to 0.92, which leaves the feet of the mound bare.
      const [lx, ly, normal] = onMound(m, 0.08 + (i / 8) * 0.84)
      const len = height * (0.14 + rnd() * 0.12)
      // Roots are sunk by a fifth of the leaf so that the outline painted next covers them,
      // leaving the tips in the rim colour.
      parts.push(leafShape(lx, ly + len * 0.2, len, normal + (rnd() * 70 - 35), rim))
    }
  }
  parts.push(path(outline, { fill: color }))
  for (const m of mounds) {
    for (let i = 0; i < 7; i++) {
      const [lx, ly, normal] = onMound(m, 0.1 + rnd() * 0.8)
      const len = height * (0.12 + rnd() * 0.12)
      // These share the fill of the mound, so only the parts that poke past the edge show, and
      // they roughen the silhouette.
      parts.push(leafShape(lx, ly + len * 0.15, len, normal + (rnd() * 80 - 40), color))
    }
  }
  // Palettes default to an empty list, so blooms alone draws nothing; the length check also keeps
  // the pick below from yielding undefined.
  if (blooms && palettes.length) {
    for (const m of mounds) {
      const n = 2 + Math.floor(rnd() * 2)
      for (let i = 0; i < n; i++) {
        const [bx, by] = onMound(m, 0.2 + rnd() * 0.6)
        const pal = palettes[Math.floor(rnd() * palettes.length)]
        const br = height * (0.045 + rnd() * 0.06)
        // Drops the bloom 0.8 to 2.8 of its own radii below the edge, so it sits in the foliage
        // instead of on the skyline.
        const y = by + br * (0.8 + rnd() * 2)
        // About a third become buds, which get neither glow nor covering leaves.
        if (rnd() < 0.35) {
          parts.push(roseBud(s, bx, y, br * 0.9, pal, Leaf.live))
          continue
        }
        parts.push(glow(s, bx, y, br * 2.4, pal.mid, 0.18))
        parts.push(roseHead(s, bx, y, br, pal, rnd() * 360))
        // Two leaves in the bush colour overlap the lower part of the flower and tuck it into the
        // foliage.
        parts.push(leafShape(bx - br * 0.2, y + br * 0.8, br * 1.3, 150 + rnd() * 30, color))
        parts.push(leafShape(bx + br * 0.2, y + br * 0.8, br * 1.2, 10 + rnd() * 30, color))
      }
    }
  }
  return g({}, ...parts)
}

/** A round planet with banded shading and an optional ring. */
export function planet(
  s: Svg,
  cx: number,
  cy: number,
  r: number,
  colors: [light: string, mid: string, dark: string],
  ring?: string,
  tilt = -18,
): string {
  const body = s.radial(
    [
      [0, colors[0]],
      [0.55, colors[1]],
      [1, colors[2]],
    ],
    0.35,
    0.3,
    0.8,
  )
  // The bands are wider than the planet and the shading disc is off centre, so both rely on this
  // clip to stay within the round outline.
  const clip = s.clip(circle(cx, cy, r))
  // Seeded from place and size, so a planet keeps its bands from one frame to the next as long as
  // it does not move.
  const rnd = random(Math.round(cx * 13 + cy * 7 + r))
  const bands: string[] = []
  for (let i = 0; i < 4; i++) {
    const by = cy - r + rnd() * r * 2
    bands.push(ellipse(cx, by, r * 1.3, r * (0.05 + rnd() * 0.08), { fill: i % 2 ? colors[0] : colors[2], opacity: 0.25, transform: `rotate(${tilt} ${cx} ${cy})` }))
  }
  const parts = [glow(s, cx, cy, r * 1.45, colors[1], 0.35)]
  // The two halves differ in the sweep flag: 1 takes the arc over the top, 0 the one underneath.
  // Without a ring both are empty strings and add nothing.
  const ringBack = ring
    ? path(d`M ${cx - r * 1.7} ${cy} A ${r * 1.7} ${r * 0.42} 0 0 1 ${cx + r * 1.7} ${cy}`, {
        fill: 'none',
        stroke: ring,
        'stroke-width': r * 0.14,
        opacity: 0.7,
        transform: `rotate(${tilt} ${cx} ${cy})`,
      })
    : ''
  const ringFront = ring
    ? path(d`M ${cx - r * 1.7} ${cy} A ${r * 1.7} ${r * 0.42} 0 0 0 ${cx + r * 1.7} ${cy}`, {
        fill: 'none',
        stroke: ring,
        'stroke-width': r * 0.14,
        transform: `rotate(${tilt} ${cx} ${cy})`,
      })
    : ''
  // The far half of the ring, then the body with its bands, then the near half: this order makes
  // the ring pass around the planet.
  parts.push(ringBack)
  parts.push(circle(cx, cy, r, { fill: body }))
  // A translucent black disc shifted down and right shades most of the face and leaves a lit edge
  // at the upper left.
  parts.push(g({ 'clip-path': clip }, ...bands, circle(cx + r * 0.35, cy + r * 0.35, r * 0.95, { fill: '#000', opacity: 0.25 })))
  parts.push(ringFront)
  return g({}, ...parts)
}

/** A faceted gem. */
export function gem(s: Svg, cx: number, cy: number, r: number, light: string, dark: string): string {
  const fill = s.linear([
    [0, light],
    [1, dark],
  ])
  // The widest level of the stone, where the crown meets the long lower facets; the outline and
  // the facet lines both use it, so they stay joined.
  const top = cy - r * 0.55
  return g(
    {},
    path(d`M ${cx - r} ${top} L ${cx - r * 0.5} ${cy - r} L ${cx + r * 0.5} ${cy - r} L ${cx + r} ${top} L ${cx} ${cy + r} Z`, {
      fill,
      stroke: dark,
      'stroke-width': r * 0.08,
      'stroke-linejoin': 'round',
    }),
    path(d`M ${cx - r} ${top} L ${cx + r} ${top} M ${cx - r * 0.5} ${cy - r} L ${cx - r * 0.25} ${top} L ${cx} ${cy + r} L ${cx + r * 0.25} ${top} L ${cx + r * 0.5} ${cy - r}`, {
      fill: 'none',
      stroke: '#fff',
      'stroke-width': r * 0.05,
      opacity: 0.55,
      'stroke-linejoin': 'round',
    }),
  )
}

/** A gold-rimmed round badge used behind shortcut icons. */
export function badge(s: Svg, cx: number, cy: number, r: number, inner: [string, string]): string {
  const rim = s.linear([
    [0, Gold.to],
    [1, Gold.from],
  ])
  const fill = s.radial(
    [
      [0, inner[0]],
      [1, inner[1]],
    ],
    0.4,
    0.3,
    0.8,
  )
  // The face at 0.86r leaves a gold ring that the two outlines narrow: with r = 100 it is 14 wide,
  // less 3 and 2, so 9 remain visible.
  return g(
    {},
    circle(cx, cy + r * 0.06, r, { fill: '#000', opacity: 0.35 }),
    circle(cx, cy, r, { fill: rim, stroke: Gold.edge, 'stroke-width': r * 0.06 }),
    circle(cx, cy, r * 0.86, { fill, stroke: Gold.edge, 'stroke-width': r * 0.04 }),
    path(d`M ${cx - r * 0.62} ${cy - r * 0.3} A ${r * 0.7} ${r * 0.7} 0 0 1 ${cx + r * 0.3} ${cy - r * 0.64}`, {
      fill: 'none',
      stroke: '#fff',
      'stroke-width': r * 0.06,
      'stroke-linecap': 'round',
      opacity: 0.35,
    }),
  )
}

/** Fill and edge of a solid icon part: a vertical gradient and a dark outline. */
export function solid(s: Svg, from: string, to: string, edge: string, width: number): Attrs {
  // Returns attributes rather than an element, so any shape can take them. Width is in drawing
  // units and does not scale with the shape.
  return {
    fill: s.linear([
      [0, from],
      [1, to],
    ]),
    stroke: edge,
    'stroke-width': width,
    'stroke-linejoin': 'round',
    'stroke-linecap': 'round',
  }
}

export function metal(s: Svg, edge: string, width: number): Attrs {
  return solid(s, Gold.to, Gold.from, edge, width)
}

/** A soft elliptical shadow on the ground. */
export function shadow(s: Svg, cx: number, cy: number, rx: number, ry: number, opacity = 0.45): string {
  // Fades evenly to nothing at the rim, so the default 0.45 is down to about 0.23 halfway out.
  return ellipse(cx, cy, rx, ry, { fill: s.radial([[0, '#000', opacity], [1, '#000', 0]]) })
}

/** A fan of light rays behind a centrepiece. */
export function rays(s: Svg, cx: number, cy: number, r: number, count: number, color: string, opacity = 0.3, turn = 0): string {
  // One gradient serves all rays because the triangles are given in the drawing's own coordinates,
  // without a transform. It ends at zero opacity at r, which hides their straight outer edges.
  const fill = s.radialAt(
    [
      [0, color, opacity],
      [1, color, 0],
    ],
    cx,
    cy,
    r,
  )
  const parts: string[] = []
  // Half the width of a ray in degrees, chosen so that rays and gaps are equal: 12 rays stand 30
  // apart, each 15 wide. A count of 0 skips the loop and gives an empty group.
  const half = 180 / count / 2
  for (let i = 0; i < count; i++) {
    const a = turn + (360 / count) * i
    const [x1, y1] = polar(cx, cy, r, a - half)
    const [x2, y2] = polar(cx, cy, r, a + half)
    parts.push(path(d`M ${cx} ${cy} L ${x1} ${y1} L ${x2} ${y2} Z`, { fill }))
  }
  return g({}, ...parts)
}

/**
 * Passed through from './svg' for importers of this module; the shapes above do not call it.
 */
export { el }
