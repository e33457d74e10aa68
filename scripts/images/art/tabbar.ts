/*
 * Draws the tab bar pictures: a background strip, a highlight plate, and an idle and an active
 * picture for each tab. The drawing functions add shapes to the Svg they are given, and SVG paints
 * later shapes over earlier ones, so the order of the calls is the stacking order. The list at the
 * end pairs IdleInk with lit = false and LitInk with lit = true. Some icons also compare the ink
 * by identity with LitInk, so a copied or adjusted LitInk would get the idle details.
 */
import { Gold, IdleInk, LitInk, type IconInk } from '../palette'
import { still, type Picture } from '../picture'
import { coin, glow, heartPath, leaf, roseHead, roseStem, solid, sparkle, stars } from '../shapes'
import { circle, d, g, path, rect, type Svg } from '../svg'

/**
 * Spread this before any override: the die in the game icon sets 'stroke-width' 1.6 after it, and
 * the later key wins over 2.2.
 */
const edge = (ink: IconInk) => ({ stroke: ink.edge, 'stroke-width': 2.2, 'stroke-linejoin': 'round' as const, 'stroke-linecap': 'round' as const })
const metalFill = (s: Svg, ink: IconInk) => s.linear([[0, ink.metalTo], [1, ink.metalFrom]])

/**
 * Icons call this before adding their own shapes; called later, the glow would lie over them.
 */
function backdrop(s: Svg, ink: IconInk, lit: boolean): void {
  if (lit) s.add(glow(s, 32, 34, 32, ink === LitInk ? '#ff7aa0' : '#fff', 0.35))
}

function homeIcon(s: Svg, ink: IconInk, lit: boolean): void {
  backdrop(s, ink, lit)
  s.add(
    path(d`M 10 58 Q 32 50 54 58`, { fill: 'none', stroke: ink.leaf.mid, 'stroke-width': 3, 'stroke-linecap': 'round' }),
    roseStem(s, 32, 21, 14, ink.rose, ink.leaf, 2.55, 20),
  )
  // These two accents belong to the active picture only and are added last, so they sit above the
  // rose.
  if (lit) s.add(sparkle(51, 11, 5, { fill: Gold.to }), sparkle(13, 16, 3, { fill: '#fff' }))
}

function marketIcon(s: Svg, ink: IconInk, lit: boolean): void {
  backdrop(s, ink, lit)
  const metal = { fill: metalFill(s, ink), ...edge(ink) }
  const chain = { fill: 'none', stroke: ink.metalFrom, 'stroke-width': 1.6 }
  // x is the pan's centre: pan(9) has a rim from 1 to 17, just wide enough for the chains that end
  // at 3 and 15.
  const pan = (x: number) => path(d`M ${x - 8} 39 H ${x + 8} Q ${x + 7} 47 ${x} 47 Q ${x - 7} 47 ${x - 8} 39 Z`, metal)
  // Shrinking about (32, 34) keeps the scales inside the 64-unit picture: the right rim at 63 plus
  // half its 2.2 stroke would reach 64.1, but lands near 61.5 at 0.92. The beam is stroked twice,
  // 6 wide then 3.2, leaving 1.4 of edge colour on either side. Both pans come last, so their rims
  // overlap what they carry.
  s.add(
    g(
      { transform: 'translate(32 34) scale(0.92) translate(-32 -34)' },
      path(d`M 20 60 L 24 53 H 40 L 44 60 Z`, metal),
      rect(30, 16, 4, 38, 1.5, metal),
      path(d`M 8 19 Q 32 12 56 19`, { fill: 'none', stroke: ink.edge, 'stroke-width': 6, 'stroke-linecap': 'round' }),
      path(d`M 8 19 Q 32 12 56 19`, { fill: 'none', stroke: ink.metalTo, 'stroke-width': 3.2, 'stroke-linecap': 'round' }),
      circle(32, 13, 4.5, metal),
      path(d`M 9 20 L 3 39 M 9 20 L 15 39`, chain),
      path(d`M 55 20 L 49 39 M 55 20 L 61 39`, chain),
      roseHead(s, 9, 33, 6, ink.rose, 40),
      ink === LitInk ? coin(s, 55, 33, 5.5) : circle(55, 34, 5, { fill: ink.metalTo, stroke: ink.edge, 'stroke-width': 1.5 }),
      pan(9),
      pan(55),
    ),
  )
}

function unionIcon(s: Svg, ink: IconInk, lit: boolean): void {
  backdrop(s, ink, lit)
  // The outer shield spans x 11 to 53 and the inner one 16 to 48, which leaves a metal rim 5 wide
  // at the sides.
  const shield = d`M 32 7 L 53 14 V 30 C 53 44 43 53 32 59 C 21 53 11 44 11 30 V 14 Z`
  s.add(
    path(d`M 14 10 L 14 2 L 24 5 L 14 8`, { fill: ink.accent, stroke: ink.edge, 'stroke-width': 1.2 }),
    path(d`M 50 10 L 50 2 L 40 5 L 50 8`, { fill: ink.accent, stroke: ink.edge, 'stroke-width': 1.2 }),
    path(shield, { fill: metalFill(s, ink), ...edge(ink) }),
    path(d`M 32 12 L 48 17 V 30 C 48 41 40 48 32 53 C 24 48 16 41 16 30 V 17 Z`, solid(s, ink.cool, ink.coolDark, ink.edge, 1.2)),
  )
  // The rose and then the ribbon go on after both shields, so the ribbon crosses in front.
  s.add(roseHead(s, 32, 29, 9, ink.rose, 10))
  s.add(path(d`M 8 44 Q 32 52 56 44 L 58 50 Q 32 60 6 50 Z`, solid(s, ink.accent, ink.accentDark, ink.edge, 1.6)))
}

function gameIcon(s: Svg, ink: IconInk, lit: boolean): void {
  backdrop(s, ink, lit)
  // The cross is centred on (17, 38) with arms 6 wide. The die's middle pip is the centre of its
  // square, 36 + 7.5 and 4 + 7.5, so moving the square means moving the pips and the rotation
  // centre too.
  s.add(
    path(d`M 15 24 H 49 C 57 24 61 33 61 43 C 61 52 54 55 49 50 L 44 45 H 20 L 15 50 C 10 55 3 52 3 43 C 3 33 7 24 15 24 Z`, {
      ...solid(s, ink.cool, ink.coolDark, ink.edge, 2.2),
    }),
    path(d`M 15 27 H 49 C 54 27 57 31 58 36`, { fill: 'none', stroke: '#fff', 'stroke-width': 1.6, opacity: 0.35, 'stroke-linecap': 'round' }),
    path(d`M 14 31 H 20 V 35 H 24 V 41 H 20 V 45 H 14 V 41 H 10 V 35 H 14 Z`, { fill: ink.metalTo, stroke: ink.edge, 'stroke-width': 1.4, 'stroke-linejoin': 'round' }),
    circle(44, 33, 3.6, { fill: ink.accent, stroke: ink.edge, 'stroke-width': 1.2 }),
    circle(51, 39, 3.6, { fill: ink === LitInk ? '#7ee04a' : ink.metalTo, stroke: ink.edge, 'stroke-width': 1.2 }),
    // a die tossed above the pad
    g(
      { transform: 'rotate(14 44 12)' },
      rect(36, 4, 15, 15, 3.5, { fill: metalFill(s, ink), ...edge(ink), 'stroke-width': 1.6 }),
      circle(40, 8, 1.5, { fill: ink.accentDark }),
      circle(43.5, 11.5, 1.5, { fill: ink.accentDark }),
      circle(47, 15, 1.5, { fill: ink.accentDark }),
    ),
  )
}

function myIcon(s: Svg, ink: IconInk, lit: boolean): void {
  backdrop(s, ink, lit)
  // Hair follows the head because it covers the top of that circle.
  s.add(
    path(d`M 10 58 C 10 43 20 36 32 36 C 44 36 54 43 54 58 Z`, solid(s, ink.cool, ink.coolDark, ink.edge, 2.2)),
    path(d`M 26 37 L 32 46 L 38 37`, { fill: 'none', stroke: ink.metalTo, 'stroke-width': 2, 'stroke-linejoin': 'round' }),
    circle(32, 21, 12, solid(s, ink === LitInk ? '#ffe2cc' : ink.metalTo, ink === LitInk ? '#f0b592' : ink.metalFrom, ink.edge, 2.2)),
    path(d`M 20 19 C 21 9 30 7 36 9 C 41 11 44 15 44 20 C 40 16 33 14 26 17 Z`, { fill: ink === LitInk ? '#5b2d1a' : ink.coolDark, stroke: ink.edge, 'stroke-width': 1.4 }),
  )
  if (ink === LitInk) s.add(roseHead(s, 43, 46, 5.5, ink.rose, 30), leaf(s, 40, 49, 6, 150))
  else s.add(path(heartPath(43, 47, 9), { fill: ink.accent, stroke: ink.edge, 'stroke-width': 1.2 }))
}

/**
 * Each key becomes part of the picture names, so renaming one renames two pictures.
 */
const icons: Record<string, (s: Svg, ink: IconInk, lit: boolean) => void> = {
  home: homeIcon,
  market: marketIcon,
  union: unionIcon,
  game: gameIcon,
  my: myIcon,
}

function barBackground(s: Svg): void {
  const { width: w, height: h } = s
  // The bands stack without gaps: gold from y 0 to 5, a dark line to 7, then a sheen that fades
  // out at 33. Stars start at 8, below the gold.
  s.add(
    rect(0, 0, w, h, 0, { fill: s.linear([[0, '#1d1950'], [0.35, '#13113a'], [1, '#09081f']]) }),
    stars(s, 0, 8, w, h - 8, { count: 40, seed: 7, sparkles: 0, maxR: 1.2 }),
    rect(0, 0, w, 5, 0, { fill: s.linear([[0, Gold.edge], [0.2, Gold.from], [0.5, Gold.to], [0.8, Gold.from], [1, Gold.edge]], 0, 0, 1, 0) }),
    rect(0, 5, w, 2, 0, { fill: Gold.edge, opacity: 0.8 }),
    rect(0, 7, w, 26, 0, { fill: s.linear([[0, Gold.to, 0.16], [1, Gold.to, 0]]) }),
  )
}

function activeBackground(s: Svg): void {
  s.add(
    glow(s, 60, 54, 58, '#ff6d98', 0.45, 52),
    glow(s, 60, 40, 36, '#ffe48a', 0.45, 34),
    path(d`M 26 2 H 94 L 86 9 H 34 Z`, { fill: s.linear([[0, Gold.to], [1, Gold.from]]), stroke: Gold.edge, 'stroke-width': 1.5, 'stroke-linejoin': 'round' }),
    sparkle(60, 8, 7, { fill: '#fffbe0' }),
  )
}

/**
 * Two fixed pictures plus two for each of the five icons make 12; a new entry in icons is picked
 * up here without further changes.
 */
export const tabbar: Picture[] = [
  still('tabbar/bg', 750, 128, barBackground, { scale: 1.5 }),
  still('tabbar/activeBg', 120, 120, activeBackground, { scale: 1.6 }),
  ...Object.entries(icons).flatMap(([key, draw]) => [
    still(`tabbar/${key}`, 64, 64, (s) => draw(s, IdleInk, false), { scale: 1.6 }),
    still(`tabbar/${key}-active`, 64, 64, (s) => draw(s, LitInk, true), { scale: 1.6 }),
  ]),
]
