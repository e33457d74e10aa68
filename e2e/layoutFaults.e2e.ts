// The overlap check itself, on small pages made for it: each draws one way a text can be hidden or
// squeezed, or one layering the check must accept.
import { expect, test } from '@playwright/test'
import { findOverlaps } from './layoutFaults'

/**
 * Feeds small hand-made pages to `findOverlaps` and compares the kinds of fault it reports with
 * those each case expects. `text` and `card` build the HTML snippets, the table pairs them with
 * expected faults, and the loop at the end turns each entry into a test. Cases with an empty list
 * matter as much as the others: they hold layerings the check must not report.
 */
const text = (style: string, words = 'Mercury') => `<span style="position:absolute;font-size:20px;${style}">${words}</span>`
// a card picture with a box outlined in it, from x 150 px on, as a speech bubble drawn into a card
const outlined = `url('data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="120"><rect width="300" height="120" fill="#201a50"/><rect x="150" y="20" width="120" height="80" rx="12" fill="#2a2470" stroke="#f6b33f" stroke-width="3"/></svg>',
)}')`
/**
 * The card and its picture are both 300 by 120, so picture coordinates hold unscaled. The caption
 * starts 20 px in and, kept on one line, crosses the outline at 150. With a width of 120 it wraps
 * and ends at 140, short of it.
 */
const card = (style: string) =>
  `<div style="position:absolute;top:40px;left:10px;width:300px;height:120px;background:${outlined} 0 0 / 100% 100%">` +
  `<span style="position:absolute;top:40px;left:20px;font-size:20px;white-space:nowrap;${style}">Your interstellar rose butler</span></div>`

/**
 * Positions are chosen to sit near the limits. Two 20 px lines at 40 and 60 touch without
 * overlapping, while texts at 40 and 46 collide. The badge spans 40 to 70 across a text that
 * starts at 20; its `pointer-events:none` twin must be found as well, so a plain hit test would
 * not do. A white layer at 0.15 opacity leaves the text readable and is accepted. The scrolled
 * text starts at 170, under a bar from 160 to 200, but can be moved out.
 */
const cases: { name: string; html: string; found: string[] }[] = [
  { name: 'two texts in one place', html: text('top:40px;left:20px') + text('top:46px;left:30px', 'Earth'), found: ['overlapping text'] },
  { name: 'the same words drawn twice as an outline', html: text('top:40px;left:20px;color:#000') + text('top:40px;left:20px'), found: [] },
  { name: 'two lines set close', html: text('top:40px;left:20px;line-height:1') + text('top:60px;left:20px;line-height:1', 'Earth'), found: [] },
  {
    name: 'a badge drawn over a text',
    html: text('top:40px;left:20px') + '<div style="position:absolute;top:38px;left:40px;width:30px;height:30px;border-radius:15px;background:#000"></div>',
    found: ['covered text'],
  },
  {
    name: 'a badge that lets taps through, drawn over a text',
    html: text('top:40px;left:20px') + '<div style="position:absolute;top:38px;left:40px;width:30px;height:30px;background:#000;pointer-events:none"></div>',
    found: ['covered text'],
  },
  {
    name: 'a faint glow over a text',
    html: text('top:40px;left:20px') + '<div style="position:absolute;top:30px;left:0;width:200px;height:50px;background:rgba(255,255,255,0.15)"></div>',
    found: [],
  },
  {
    name: 'a modal over the page behind it',
    html: text('top:40px;left:20px') + '<div class="com-modal-layer" style="position:fixed;inset:0;background:rgba(0,0,0,0.7)"><p style="margin:200px 20px">Sure?</p></div>',
    found: [],
  },
  {
    name: 'a list that scrolls under a bar',
    html:
      '<div style="position:absolute;top:0;left:0;width:300px;height:200px;overflow-y:auto"><div style="height:600px;padding-top:170px;font-size:20px">Level 2 Pink rose</div></div>' +
      '<div style="position:absolute;top:160px;left:0;width:300px;height:40px;background:#123;font-size:20px">Market</div>',
    found: [],
  },
  {
    name: 'several words in a column one word wide',
    html: '<div style="display:flex;width:300px;font-size:20px"><span style="flex:none;width:50px">No one joined last period</span><span style="flex:1">Leaderboard</span></div>',
    found: ['narrow column'],
  },
  { name: 'a text that runs across the outline of its picture', html: card(''), found: ['over an outline'] },
  { name: 'a text that stops short of the outline', html: card('white-space:normal;width:120px'), found: [] },
  { name: 'a text set with a shadow over a scene', html: card('text-shadow:0 1px 2px #000'), found: [] },
]

test.describe('the overlap check', () => {
  for (const { name, html, found } of cases) {
    test(name, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 600 })
      // With no body margin, the coordinates in the cases are also the coordinates on screen.
      await page.setContent(`<body style="margin:0;background:#0f0e2c;color:#fff;font-family:sans-serif">${html}</body>`)
      // The function is sent to the browser as source, so it cannot use anything from its own
      // module. Here `undefined` stands where a popup check passes its panel.
      const faults = await page.evaluate(findOverlaps, undefined)
      // Kinds are compared in order and number, so a fault reported twice fails too. The message
      // carries the full reports, which helps to see which element was meant.
      expect(faults.map((fault) => fault.fault), JSON.stringify(faults)).toEqual(found)
    })
  }
})
