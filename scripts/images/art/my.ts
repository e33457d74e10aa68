/*
 * Paints the pictures of the personal pages: round shortcut icons, small symbols, banners, card
 * backgrounds, a store shelf and a hopping gift box. The icons are kept in a record whose values
 * are ready painters, and the list at the end turns each key into a picture name. Pieces such as
 * the gear and the gift box return strings and are reused at several sizes by icons and scenes,
 * while the painters add the result to the surface.
 */
import { Gold, Leaf, Roses } from '../palette'
import { animated, still, type Picture } from '../picture'
import { garden } from '../scenes'
import { badge, coin, glow, goldFrame, heartPath, metal, roseBud, roseHead, shadow, solid, sparkle, stars } from '../shapes'
import { circle, d, g, path, rect, type Svg } from '../svg'
import { pottedRose } from './public'

/** Shortcut icons share one look: a round gold-rimmed badge with a drawing in an 88-unit box. */
function cell(inner: [string, string], draw: (s: Svg) => string[]): (s: Svg) => void {
  // Nothing is drawn when the record is built: draw runs once a surface exists, because gradients
  // are made on that surface. The badge goes down first and one scale covers both, so icon
  // coordinates run from 0 to 88 with the badge centred at 44.
  return (s) => {
    const k = s.width / 88
    s.add(g({ transform: `scale(${k})` }, badge(s, 44, 44, 40, inner), ...draw(s)))
  }
}

/**
 * A function rather than a constant because its paint is made for one surface; the line style
 * below holds plain values and can be shared.
 */
const paper = (s: Svg) => solid(s, '#ffffff', '#e4def0', '#3a3460', 2.2)
const line = { stroke: '#8a84a8', 'stroke-width': 2.4, 'stroke-linecap': 'round' as const }

/**
 * A key becomes the picture name under my/, so renaming one renames its picture, and a new key
 * adds an 88 by 88 icon without touching the list. Within an entry the order is back to front: in
 * MyFriend the larger figure overlaps the smaller one.
 */
const gridIcons: Record<string, (s: Svg) => void> = {
  MyOrder: cell(['#ffd08a', '#c0701a'], (s) => [
    path(d`M 28 20 H 60 V 68 L 55 64 L 50 68 L 44 64 L 38 68 L 33 64 L 28 68 Z`, paper(s)),
    path(d`M 34 30 H 54 M 34 38 H 54 M 34 46 H 46`, line),
    coin(s, 56, 56, 9),
  ]),
  garden: cell(['#b0f662', '#2a7a1a'], (s) => [pottedRose(s, 44, 74, 56, Roses.red)]),
  breed: cell(['#ffb0d8', '#b0246a'], (s) => [
    roseBud(s, 32, 46, 10, Roses.red),
    roseBud(s, 56, 46, 10, Roses.pink),
    path(heartPath(44, 28, 16), solid(s, '#ff8fb0', '#d7264f', '#5a0a24', 1.6)),
    path(d`M 32 54 C 34 64 40 68 44 70 C 48 68 54 64 56 54`, { fill: 'none', stroke: Leaf.live.mid, 'stroke-width': 3, 'stroke-linecap': 'round' }),
  ]),
  settingCenter: cell(['#a8b0ff', '#3a3a9a'], (s) => [gear(s, 44, 44, 20)]),
  MyFriend: cell(['#8fe0ff', '#1a6aa8'], (s) => [
    person(s, 36, 40, 0.8, '#ffb36a'),
    person(s, 54, 44, 0.95, '#8a7dff'),
  ]),
  HelpCenter: cell(['#b0f0e0', '#1a8a7a'], (s) => [
    path(d`M 44 20 C 58 20 68 28 68 40 C 68 52 58 60 44 60 C 40 60 36 59 33 58 L 22 66 L 25 54 C 21 50 20 45 20 40 C 20 28 30 20 44 20 Z`, paper(s)),
    path(d`M 38 34 C 38 28 50 28 50 34 C 50 39 44 39 44 44`, { fill: 'none', stroke: '#1a8a7a', 'stroke-width': 4.5, 'stroke-linecap': 'round' }),
    circle(44, 51, 3, { fill: '#1a8a7a' }),
  ]),
  shareDownload: cell(['#d8b0ff', '#5a2ab8'], (s) => [
    rect(30, 18, 28, 50, 6, solid(s, '#3a3290', '#1a1450', '#0a0826', 2.2)),
    rect(33, 24, 22, 36, 2, { fill: s.linear([[0, '#bfe0ff'], [1, '#5a8ae0']]) }),
    path(d`M 44 30 V 48 M 37 42 L 44 49 L 51 42`, { fill: 'none', stroke: '#fff', 'stroke-width': 3.5, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
    path(d`M 58 30 C 66 28 70 34 68 40`, { fill: 'none', stroke: Gold.to, 'stroke-width': 3, 'stroke-linecap': 'round' }),
    path(d`M 64 38 L 68 41 L 71 36`, { fill: 'none', stroke: Gold.to, 'stroke-width': 3, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
  ]),
  IssueCenter: cell(['#ffc08a', '#b0501a'], (s) => [
    path(d`M 20 24 H 58 V 54 H 34 L 24 62 V 54 H 20 Z`, paper(s)),
    path(d`M 27 34 H 50 M 27 42 H 44`, line),
    g({ transform: 'rotate(40 60 46)' }, rect(56, 26, 9, 34, 2, solid(s, '#ffe08a', '#e09a2a', '#5a3a0a', 1.8)), path(d`M 56 60 L 60.5 68 L 65 60 Z`, { fill: '#5a3a0a' })),
  ]),
  ToGive: cell(['#ff9ab8', '#b01a4a'], (s) => [giftBox(s, 44, 70, 1)]),
  MyInfo: cell(['#8fd0ff', '#2a4ab8'], (s) => [
    rect(18, 26, 52, 36, 6, paper(s)),
    circle(32, 40, 6, { fill: '#8a7dff' }),
    path(d`M 23 54 C 23 48 27 46 32 46 C 37 46 41 48 41 54 Z`, { fill: '#8a7dff' }),
    path(d`M 46 36 H 62 M 46 44 H 62 M 46 52 H 56`, line),
  ]),
  MyCard: cell(['#ffe08a', '#b0701a'], (s) => [
    g({ transform: 'rotate(-10 44 44)' }, rect(24, 20, 40, 52, 6, solid(s, '#5a3ab8', '#241670', '#120a40', 2.2)), rect(28, 24, 32, 44, 4, { fill: 'none', stroke: Gold.to, 'stroke-width': 1.6 }), roseHead(s, 44, 44, 11, Roses.red, 10)),
  ]),
}

function gear(s: Svg, cx: number, cy: number, r: number): string {
  const teeth = 8
  let outline = ''
  // Sixteen steps alternate between a tooth at r and a gap at 0.78r. A step adds two points 7.03
  // degrees either side of its angle, so 14.06 of the 22.5 degrees are flat and the rest forms the
  // sloping flank. With r = 20 the radii are 20 and 15.6.
  for (let i = 0; i < teeth * 2; i++) {
    const a = (Math.PI * 2 * i) / (teeth * 2)
    const rr = i % 2 ? r * 0.78 : r
    const a0 = a - Math.PI / (teeth * 2) / 1.6
    const a1 = a + Math.PI / (teeth * 2) / 1.6
    // The first step opens the path with M and the others continue with L; the Z added below
    // closes the last flank.
    outline += `${i ? 'L' : 'M'} ${(cx + rr * Math.cos(a0)).toFixed(2)} ${(cy + rr * Math.sin(a0)).toFixed(2)} L ${(cx + rr * Math.cos(a1)).toFixed(2)} ${(cy + rr * Math.sin(a1)).toFixed(2)} `
  }
  return g({}, path(outline + 'Z', metal(s, Gold.edge, r * 0.1)), circle(cx, cy, r * 0.36, { fill: '#2a2466', stroke: Gold.edge, 'stroke-width': r * 0.08 }))
}

function person(s: Svg, cx: number, cy: number, k: number, color: string): string {
  return g(
    { transform: `translate(${cx} ${cy}) scale(${k})` },
    path(d`M -16 26 C -16 12 -8 6 0 6 C 8 6 16 12 16 26 Z`, solid(s, color, '#3b2f9a', '#1a1450', 2)),
    circle(0, -6, 10, solid(s, '#ffe2cc', '#f0b592', '#5a2a1a', 2)),
  )
}

/**
 * The base argument is the y of the box's underside, so the gift stands on whatever line the
 * caller passes. With lift 0 the lid overlaps the box by one unit, which leaves no gap. Lift is
 * applied inside the scaled group: 10 at k = 2.1 raises the lid by 21 units.
 */
export function giftBox(s: Svg, cx: number, base: number, k: number, lift = 0): string {
  const box = solid(s, '#ff6d8e', '#b0143a', '#4a0414', 2.2)
  const ribbon = metal(s, Gold.edge, 1.6)
  return g(
    { transform: `translate(${cx} ${base}) scale(${k})` },
    rect(-22, -30, 44, 30, 3, box),
    rect(-5, -30, 10, 30, 0, ribbon),
    g(
      { transform: `translate(0 ${-lift})` },
      rect(-25, -40, 50, 11, 3, box),
      rect(-5, -40, 10, 11, 0, ribbon),
      path(d`M 0 -40 C -6 -52 -18 -52 -16 -44 C -15 -40 -6 -40 0 -40 C 6 -40 15 -40 16 -44 C 18 -52 6 -52 0 -40 Z`, ribbon),
    ),
  )
}

function settingIcon(s: Svg): void {
  s.add(g({ transform: `scale(${s.width / 48})` }, gear(s, 24, 24, 19)))
}

function storeIcon(s: Svg): void {
  const k = s.width / 80
  const wall = solid(s, '#8a7dff', '#3b2f9a', '#1a1450', 2.5)
  // The gold bar is added after roof and wall because it covers the seam where they meet at y =
  // 34.
  s.add(
    g(
      { transform: `scale(${k})` },
      glow(s, 40, 44, 38, '#8a7dff', 0.3),
      path(d`M 8 34 L 40 12 L 72 34 Z`, solid(s, '#ff6d8e', '#9c1436', '#3a0414', 2.5)),
      rect(14, 34, 52, 36, 2, wall),
      rect(26, 44, 28, 26, 2, { fill: '#1a1450', stroke: Gold.edge, 'stroke-width': 2 }),
      path(d`M 26 52 H 54 M 26 60 H 54`, { stroke: Gold.from, 'stroke-width': 2 }),
      rect(10, 32, 60, 5, 2, metal(s, Gold.edge, 1.5)),
      roseHead(s, 60, 62, 7, Roses.red, 10),
    ),
  )
}

function inviteBanner(s: Svg): void {
  const { width: w, height: h } = s
  // The clip lies 4 units inside the frame, with the radius reduced from 24 to 20 to stay
  // parallel, and keeps stars and glow off the border. The hearts are outside that group, so their
  // positions have to stay clear of the edge by themselves.
  s.add(
    goldFrame(s, 0, 0, w, h, 24, { border: 3, fill: s.linear([[0, '#7a1a5a'], [0.6, '#3a1460'], [1, '#1a0f45']], 0, 0, 1, 1) }),
    g({ 'clip-path': s.clip(rect(4, 4, w - 8, h - 8, 20)) }, stars(s, 0, 0, w, h, { count: 40, seed: 171, maxR: 2 }), glow(s, w * 0.8, h * 0.5, 150, '#ff8fc0', 0.35)),
    ...[[0.55, 0.3, 16], [0.64, 0.72, 12], [0.95, 0.25, 10]].map(([x, y, sz]) => path(heartPath(w * x, h * y, sz), { fill: '#ff8fb0', opacity: 0.7 })),
  )
}

/** A gift box that hops, its lid lifting and hearts rising from it. */
function inviteAnimation(s: Svg, t: number): void {
  const { width: w, height: h } = s
  // The max cuts off the negative half of the sine, so the box hops in the first half of the loop
  // and rests closed in the second. At t = 0.25 it is 8 up with lift at 10, and the shadow's size
  // drops from 50 to 34.
  const hop = Math.max(0, Math.sin(t * Math.PI * 2)) * 8
  const lift = Math.max(0, Math.sin(t * Math.PI * 2)) * 10
  s.add(shadow(s, w / 2, h - 14, 50 - hop * 2, 7))
  s.add(giftBox(s, w / 2, h - 16 - hop, 2.1, lift))
  for (let i = 0; i < 3; i++) {
    // The three hearts run a third of a loop apart. Each rises 44 units, starts fading at about p
    // = 0.55 and reaches opacity 0 at p = 1, so it is gone before the remainder sends it back
    // down.
    const p = (t + i / 3) % 1
    const x = w / 2 + (i - 1) * 30 + Math.sin(p * Math.PI * 2) * 6
    const y = h - 96 - p * 44
    s.add(path(heartPath(x, y, 18 + i * 3), { fill: ['#ff5a7a', '#ff9ab8', '#ffcf6a'][i], stroke: '#5a0a24', 'stroke-width': 1.5, opacity: Math.min(1, (1 - p) * 2.2) }))
  }
  s.add(sparkle(w * 0.16, h * 0.3, 7 + 3 * Math.sin(t * Math.PI * 2), { fill: '#fff3b0' }))
}

function cardBackground(s: Svg): void {
  const { width: w, height: h } = s
  s.add(
    goldFrame(s, 0, 0, w, h, 28, { border: 3, fill: s.linear([[0, '#221c5c'], [0.5, '#151245'], [1, '#0f0c33']]) }),
    g({ 'clip-path': s.clip(rect(4, 4, w - 8, h - 8, 24)) }, stars(s, 0, 0, w, h, { count: 40, seed: 173, maxR: 1.8 }), glow(s, w / 2, 0, w * 0.5, '#8a7dff', 0.25, 80)),
  )
}

function storeTop(s: Svg): void {
  const { width: w, height: h } = s
  s.add(rect(0, 0, w, h, 0, { fill: s.linear([[0, '#1a1450'], [1, '#2a1a5a']]) }), stars(s, 0, 0, w, h * 0.4, { count: 50, seed: 175, maxR: 2 }))
  const plank = solid(s, '#a0683a', '#5a2a10', '#2a1006', 2.5)
  // The uprights below are added after the planks and cover their ends. Pots, gifts and bags stand
  // 2 units below a plank's top edge, so no gap shows.
  for (const y of [h * 0.48, h * 0.9]) s.add(rect(30, y, w - 60, 16, 4, plank))
  s.add(rect(30, h * 0.2, 14, h * 0.8, 3, plank), rect(w - 44, h * 0.2, 14, h * 0.8, 3, plank))
  // The next two statements open with a bracket in code written without semicolons; their leading
  // semicolon keeps that bracket from being read as an index into the line before.
  const pals = [Roses.red, Roses.pink, Roses.violet, Roses.gold, Roses.coral, Roses.white]
  ;[110, 230, 350, 470, 590].forEach((x, i) => s.add(pottedRose(s, x, h * 0.48 + 2, 96, pals[i % pals.length])))
  ;[130, 260, 390, 520, 640].forEach((x, i) => {
    if (i % 2) s.add(giftBox(s, x, h * 0.9 + 2, 1.2))
    else s.add(seedBag(s, x, h * 0.9 + 2))
  })
  s.add(coin(s, 330, h * 0.9 - 14, 14), coin(s, 352, h * 0.9 - 12, 14), sparkle(w * 0.9, h * 0.16, 10, { fill: '#fff3c4' }))
}

function seedBag(s: Svg, cx: number, base: number): string {
  return g(
    {},
    path(d`M ${cx - 26} ${base} C ${cx - 30} ${base - 30} ${cx - 22} ${base - 52} ${cx - 14} ${base - 58} H ${cx + 14} C ${cx + 22} ${base - 52} ${cx + 30} ${base - 30} ${cx + 26} ${base} Z`, solid(s, '#e8d0a0', '#a0783a', '#4a3010', 2.5)),
    path(d`M ${cx - 16} ${base - 58} L ${cx} ${base - 66} L ${cx + 16} ${base - 58}`, { fill: 'none', stroke: Gold.edge, 'stroke-width': 3 }),
    roseHead(s, cx, base - 26, 11, Roses.red, 20),
  )
}

function recordItem(s: Svg): void {
  const { width: w, height: h } = s
  s.add(goldFrame(s, 0, 0, w, h, 20, { border: 3, fill: s.linear([[0, '#2a1f63'], [1, '#110e35']]) }), glow(s, w / 2, h * 0.45, w * 0.4, '#ff8fc0', 0.2))
}

function pageBackground(s: Svg): void {
  garden(s, { seed: 181, moonAt: [s.width * 0.84, s.height * 0.08, 40], mid: '#1a1048', low: '#34175a', roses: [Roses.pink, Roses.violet, Roses.red] })
}

/**
 * The icon entries are spread in from the record, so their keys must not repeat a name listed
 * above. The matte of the invite animation, [58, 20, 96], is the same colour as #3a1460, the
 * middle stop of the gradient in inviteBanner.
 */
export const my: Picture[] = [
  still('my/itemBg', 750, 1624, pageBackground, { dither: 3 }),
  still('my/setting', 48, 48, settingIcon, { scale: 2.4 }),
  still('my/MyStore', 80, 80, storeIcon, { scale: 2 }),
  still('my/inviteBg', 690, 180, inviteBanner, { scale: 1.2 }),
  animated('my/invite.gif', 200, 160, inviteAnimation, { frames: 10, delay: 10, scale: 1.3, matte: [58, 20, 96] }),
  still('my/cardBg', 690, 560, cardBackground, { scale: 1.1 }),
  still('my/MyStoreTopImg', 750, 300, storeTop, { scale: 1.04 }),
  still('my/RecordItemBg', 320, 220, recordItem, { scale: 1.3 }),
  ...Object.entries(gridIcons).map(([name, draw]) => still(`my/${name}`, 88, 88, draw, { scale: 1.8 })),
]
