// The favourability meter of the assistant card: five hearts along a line that fill one after
// another as the line moves.

export interface Heart {
  /** Where the heart starts and how wide it is, in percent of the line. */
  left: number
  width: number
  /** How much of the heart is filled, in percent of its width. */
  fill: number
  /** Delay of the fill's change, in seconds. */
  delay: number
}

const WIDTHS = [4, 7, 7, 7, 4]
const GAP = 17.75

/** The hearts for favourability `value`, having moved from `previous` (both 0-100). */
export function hearts(value: number, previous: number): Heart[] {
  let left = 0
  return WIDTHS.map((width, i) => {
    const start = left + GAP * i
    left += width
    const fill = Math.min((Math.max(value - start, 0) / width) * 100, 100)
    const delay = fill > 0 ? start / 100 : Math.max(previous - (start + width), 0) / 100
    return { left: start, width, fill, delay }
  })
}
