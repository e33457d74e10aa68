// The glyphs that only the other pages and the dialogs draw.
import { line, stroke, type GlyphTable } from './glyphShape'

/**
 * `glyphShapes` looks here only after the start-up table, so a name present in both would draw the
 * start-up shapes. Order within a glyph matters, as SVG paints later shapes over earlier ones: the
 * cross of `close-circle` must follow its disc, and the circle of `lock` its body. Attributes
 * written after `...line` win, which is how that cross gets a fixed dark stroke instead of the
 * text colour. Strokes reach half their width beyond the path, so leave room at the edges: `jia`
 * runs from 5 to 19, and with width 2.8 and round caps covers 3.6 to 20.4 of 24.
 */
export const moreGlyphs: GlyphTable = {
  jia: [stroke('M12 5v14M5 12h14', '2.8')],
  jian: [stroke('M5 12h14', '2.8')],
  forward: [stroke('M9 5l7 7-7 7')],
  'arrow-down': [stroke('M5 9l7 7 7-7')],
  gouxuan: [stroke('M4.5 12.5l5 5L19.5 7', '2.8')],
  close: [stroke('M6 6l12 12M18 6L6 18')],
  'close-circle': [
    ['circle', { cx: '12', cy: '12', r: '10', fill: 'currentColor', opacity: '.55' }],
    ['path', { ...line, stroke: '#0f0e2c', 'stroke-width': '2.2', d: 'M8.5 8.5l7 7M15.5 8.5l-7 7' }],
  ],
  eye: [
    stroke('M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z', '2'),
    ['circle', { cx: '12', cy: '12', r: '3.2', fill: 'currentColor' }],
  ],
  'eye-close': [stroke('M3 10c2.2 3.2 5.3 5 9 5s6.8-1.8 9-5M6.2 13.6 4.5 16.3M12 15v3.2M17.8 13.6l1.7 2.7', '2')],
  search: [['circle', { ...line, 'stroke-width': '2.4', cx: '10.5', cy: '10.5', r: '6.5' }], stroke('M15.5 15.5 20 20', '2.6')],
  user: [['circle', { ...line, 'stroke-width': '2.2', cx: '12', cy: '8', r: '4' }], stroke('M4 20c1.2-4 4.3-6 8-6s6.8 2 8 6', '2.2')],
  smile: [
    ['circle', { ...line, 'stroke-width': '2', cx: '12', cy: '12', r: '9' }],
    stroke('M8 14.5c1 1.4 2.4 2 4 2s3-.6 4-2', '2'),
    ['circle', { cx: '9', cy: '9.5', r: '1.3', fill: 'currentColor' }],
    ['circle', { cx: '15', cy: '9.5', r: '1.3', fill: 'currentColor' }],
  ],
  question: [
    ['circle', { ...line, 'stroke-width': '2', cx: '12', cy: '12', r: '9' }],
    stroke('M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.6v.6', '2'),
    ['circle', { cx: '12', cy: '17', r: '1.2', fill: 'currentColor' }],
  ],
  copy: [
    ['rect', { ...line, 'stroke-width': '2', x: '8', y: '8', width: '12', height: '12', rx: '2' }],
    stroke('M16 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h3', '2'),
  ],
  edit: [stroke('M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4', '2'), stroke('M13 20h7', '2')],
  lock: [
    ['rect', { x: '5', y: '10.5', width: '14', height: '10', rx: '2', fill: 'currentColor' }],
    stroke('M8 10.5V8a4 4 0 0 1 8 0v2.5', '2.2'),
    ['circle', { cx: '12', cy: '15.5', r: '1.6', fill: '#0f0e2c' }],
  ],
  picture: [
    ['rect', { ...line, 'stroke-width': '2', x: '3', y: '5', width: '18', height: '14', rx: '2' }],
    ['circle', { cx: '8.5', cy: '10', r: '1.8', fill: 'currentColor' }],
    stroke('M4 17l5-5 3.5 3.5L15 13l5 4', '2'),
  ],
  'address-book': [
    ['rect', { ...line, 'stroke-width': '2', x: '5', y: '3', width: '15', height: '18', rx: '2' }],
    ['circle', { cx: '12.5', cy: '10', r: '2.6', fill: 'currentColor' }],
    stroke('M8.5 17c.8-2.2 2.2-3.2 4-3.2s3.2 1 4 3.2M3 7h3M3 12h3M3 17h3', '2'),
  ],
  exchange: [stroke('M4 8h14l-4-4M20 16H6l4 4', '2.4')],
}
