// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { residentMb } from './writeTail'

describe('residentMb', () => {
  // Other kB lines surround the resident one, so a pattern that took the first or last size would
  // fail.
  const status = (rss: string) => `Name:\tnode\nVmPeak:\t 900000 kB\nVmRSS:\t${rss}\nVmData:\t 500 kB\n`
  // The size is in kB and the result in MB: 204800 / 1024 = 200. `toEqual` treats NaN as equal to
  // NaN, so the failing cases can be compared directly.
  it.each<[string, number | undefined, (path: string) => string, number]>([
    ['the resident line of the process', 42, () => status('  204800 kB'), 200],
    ['no process id', undefined, () => status('204800 kB'), Number.NaN],
    ['a status without the line', 42, () => 'Name:\tnode\n', Number.NaN],
    ['a process that has gone', 42, () => {
      throw new Error('ENOENT')
    }, Number.NaN],
  ])('reads %s', (_name, pid, read, expected) => {
    expect(residentMb(pid, read)).toEqual(expected)
  })

  it('reads the process it is asked about', () => {
    const asked: string[] = []
    // The comma expression records the path and then returns a valid status text.
    residentMb(7, (path) => (asked.push(path), status('1024 kB')))
    expect(asked).toEqual(['/proc/7/status'])
  })
})
