/*
 * Checks how release versions are compared, read from an answer and found in a script, one table
 * or sample at a time.
 */
import { describe, expect, it } from 'vitest'
import { isSameVersion, readReleaseInfo, RELEASE_MARK, RELEASE_STAMP_PATTERN, releaseStamp, versionOfStamp } from './release'

describe('release', () => {
  // Number('') is 0, so only the empty-text guard keeps '' from equalling '0'; 'next' becomes NaN
  // and equals nothing.
  it.each([
    ['1.040', '1.04', true],
    ['1.1', '1.10', true],
    ['1.1', '1.2', false],
    ['', '0', false],
    ['next', 'next', false],
  ])('%s and %s are one version: %s', (a, b, same) => {
    expect(isSameVersion(a, b)).toBe(same)
  })

  it.each<[unknown, string]>([
    [{ version: '1.2' }, '1.2'],
    [{ version: 1.2 }, ''],
    [{ version: '1.2"; alert(1)' }, ''],
    ['<!doctype html>', ''],
    [null, ''],
  ])('reads the release answer %j as %s', (value, version) => {
    expect(readReleaseInfo(value)).toBe(version)
  })

  it('finds the stamp in a script but not the bare mark beside it', () => {
    // The pattern needs a digit after the mark, so constant a, where a quote follows it, gives no
    // match.
    const script = `const a="${RELEASE_MARK}";const b="${releaseStamp('1.0')}";`
    expect(script.match(RELEASE_STAMP_PATTERN)).toEqual([releaseStamp('1.0')])
    expect(versionOfStamp(releaseStamp('12.5'))).toBe('12.5')
    expect(versionOfStamp('other:1.0')).toBe('')
  })
})
