/*
 * Draws five general interface pictures as SVG: a loading backdrop, an animated rose, an error
 * card, a ring of petals and a button shine. Each function reads the size from the `Svg` canvas it
 * is given and adds its shapes back to front, so later ones cover earlier ones. The exported array
 * pairs each function with a name, a size and options; the animated one also receives a time `t`.
 */
import { Gold, Leaf, Roses } from '../palette'
import { animated, still, type Picture } from '../picture'
import { garden } from '../scenes'
import { glow, goldFrame, leaf, rays, roseBud, roseHead, sparkle } from '../shapes'
import { circle, d, g, path, polar, rect, type Svg } from '../svg'

function loadBackground(s: Svg): void {
  const { width: w, height: h } = s
  garden(s, { seed: 23, moonAt: [w * 0.5, h * 0.2, w * 0.12], crescent: false, fireflies: 12, roses: [Roses.pink, Roses.red, Roses.white] })
  // The rays fan out from the moon's own centre, so the two positions must change together. They
  // come after the garden to lie over it.
  s.add(rays(s, w / 2, h * 0.2, w * 0.9, 16, '#fff1c2', 0.06, 8))
}

/** A rose breathing in its own light while three sparks circle it. */
function loadAnimation(s: Svg, t: number): void {
  const { width: w } = s
  const c = w / 2
  // One full sine turn while t runs from 0 to 1, so the loop closes without a jump. The pink glow
  // swings between 0.20 and 0.44.
  const breath = Math.sin(t * Math.PI * 2)
  s.add(glow(s, c, c, w * 0.48, '#ff6d98', 0.32 + 0.12 * breath), glow(s, c, c, w * 0.3, '#ffe48a', 0.25))
  // Ranges from 0.96 to 1.04. The pair of translates around the scale keeps the rose's middle in
  // place while it swells.
  const scale = 1 + 0.04 * breath
  s.add(
    g(
      { transform: `translate(${c} ${c}) scale(${scale.toFixed(3)}) translate(${-c} ${-c})` },
      leaf(s, c - 10, c + 40, 80, 150),
      leaf(s, c + 10, c + 40, 80, 30),
      roseHead(s, c, c - 6, 84, Roses.red, 12 + 10 * breath),
    ),
  )
  // The sparks stand 120 degrees apart and travel 120 degrees per cycle, so at t = 1 each is where
  // the next one began. The small dot trails its spark by 14 degrees.
  for (let i = 0; i < 3; i++) {
    const [x, y] = polar(c, c, w * 0.4, t * 120 + i * 120 - 90)
    s.add(glow(s, x, y, 22, '#fff3b0', 0.6), sparkle(x, y, 11, { fill: '#fffbe6' }))
    const [tx, ty] = polar(c, c, w * 0.4, t * 120 + i * 120 - 104)
    s.add(circle(tx, ty, 3.5, { fill: '#fff3b0', opacity: 0.6 }))
  }
}

function errorImage(s: Svg): void {
  const { width: w, height: h } = s
  s.add(
    goldFrame(s, 10, 10, w - 20, h - 20, 24, { border: 4, fill: s.linear([[0, '#2a2452'], [1, '#141233']]) }),
    // a crack across the glass
    path(d`M ${w - 60} 14 L ${w - 78} 44 L ${w - 62} 58 L ${w - 92} 96`, { fill: 'none', stroke: '#b9b4e0', 'stroke-width': 3, 'stroke-linejoin': 'round', 'stroke-linecap': 'round', opacity: 0.7 }),
    path(d`M ${w * 0.5} ${h * 0.78} C ${w * 0.5} ${h * 0.6} ${w * 0.55} ${h * 0.48} ${w * 0.66} ${h * 0.42}`, { fill: 'none', stroke: Leaf.grey.mid, 'stroke-width': 6, 'stroke-linecap': 'round' }),
    leaf(s, w * 0.5, h * 0.66, 34, 200, Leaf.grey),
    g({ transform: `rotate(60 ${w * 0.68} ${h * 0.42})` }, roseBud(s, w * 0.68, h * 0.42, 20, Roses.grey, Leaf.grey)),
    path(d`M ${w * 0.3} ${h * 0.8} H ${w * 0.7}`, { stroke: '#4a4670', 'stroke-width': 5, 'stroke-linecap': 'round' }),
  )
}

function loadingImage(s: Svg): void {
  const { width: w } = s
  const c = w / 2
  const count = 8
  for (let i = 0; i < count; i++) {
    const angle = (360 / count) * i - 90
    const [x, y] = polar(c, c, w * 0.34, angle)
    // Opacity climbs evenly from 0.35 for the first petal to 1 for the eighth. The divisor means
    // count must be at least 2.
    const k = 0.35 + (0.65 * i) / (count - 1)
    // The petal is drawn around the origin, then shrunk, turned and moved, because SVG applies a
    // transform list from right to left. Adding 90 to the angle lays its long axis along the
    // radius.
    s.add(
      path(d`M 0 ${-w * 0.1} C ${w * 0.08} ${-w * 0.06} ${w * 0.08} ${w * 0.06} 0 ${w * 0.1} C ${-w * 0.08} ${w * 0.06} ${-w * 0.08} ${-w * 0.06} 0 ${-w * 0.1} Z`, {
        fill: i % 2 ? Roses.pink.light : Gold.to,
        stroke: i % 2 ? Roses.pink.dark : Gold.edge,
        'stroke-width': 1.5,
        opacity: k,
        transform: `translate(${x.toFixed(2)} ${y.toFixed(2)}) rotate(${angle + 90}) scale(${(0.7 + 0.3 * k).toFixed(2)})`,
      }),
    )
  }
  s.add(circle(c, c, w * 0.12, { fill: s.radial([[0, '#fff3b0'], [1, Gold.from]]), stroke: Gold.edge, 'stroke-width': 2 }))
}

// Sits under the +/− glyph of the number box and gives the button its size: a glass shine, nothing more.
function numberBoxFiller(s: Svg): void {
  const { width: w, height: h } = s
  s.add(
    rect(5, 4, w - 10, h * 0.4, h * 0.18, { fill: s.linear([[0, '#fff', 0.55], [1, '#fff', 0.08]]) }),
  )
}

export const components: Picture[] = [
  still('components/loadBg', 750, 1624, loadBackground, { dither: 3 }),
  animated('components/loadImg.gif', 320, 320, loadAnimation, { frames: 8, delay: 12, scale: 1.05 }),
  still('components/error-image', 240, 240, errorImage, { scale: 1.3 }),
  still('components/loading-image', 120, 120, loadingImage, { scale: 2 }),
  still('components/number-box-occupancy-image', 64, 64, numberBoxFiller, { scale: 2 }),
]

