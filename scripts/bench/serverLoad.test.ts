/*
 * Checks the percentile helper on unsorted, long, single-value and empty input, and that the read
 * load rejects an origin outside this machine.
 */
import { describe, expect, it } from 'vitest'
import { percentile, readsWhileGuessing } from './serverLoad'

describe('percentile', () => {
  it.each<[number[], number, number]>([
    [[5, 1, 3, 2, 4], 50, 3],
    [Array.from({ length: 100 }, (_, i) => i + 1), 99, 99],
    [Array.from({ length: 1000 }, (_, i) => i + 1), 99, 990],
    [[7], 99, 7],
  ])('of %j at %i is %i', (values, p, expected) => {
    expect(percentile(values, p)).toBe(expected)
  })

  it('is not a number for no values', () => {
    expect(percentile([], 99)).toBeNaN()
  })
})

describe('load loops', () => {
  // The address lies in a range reserved for documentation, so no real host is named.
  it('send nothing to another machine', async () => {
    await expect(readsWhileGuessing('http://192.0.2.10:5173', { seconds: 1 })).rejects.toThrow(/this machine/)
  })
})
