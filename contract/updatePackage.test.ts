/*
 * Builds one small package in memory and checks that verifyPackage accepts it intact and refuses
 * altered forms with the right fault. The cases share that package, so none may change its bytes
 * in place. Hand-written headers reach the refusals that encodePackage could not produce.
 */
import { describe, expect, it } from 'vitest'
import { encodePackage, InstallError, PACKAGE_MAGIC, packageDigest, verifyPackage } from './updatePackage'

const text = new TextEncoder()
const files = [
  { path: '/index.html', bytes: text.encode('<!doctype html><title>Quillfen</title>') },
  { path: '/sw.js', bytes: text.encode('self.x = "quillfen-release:1.1"') },
]

function damaged(bytes: Uint8Array, at: number): Uint8Array {
  // slice copies, so the shared package stays intact; XOR with 0xff then changes the byte whatever
  // its value.
  const copy = bytes.slice()
  copy[at] ^= 0xff
  return copy
}

function withHeader(header: string, payload = ''): Uint8Array {
  return text.encode(`${PACKAGE_MAGIC}\n${header}\n${payload}`)
}

describe('update package', () => {
  const good = encodePackage('1.1', files)

  it('reads back the version, size and digest it was made with', () => {
    const header = verifyPackage(good, '1.1')
    // Each file adds its "size path" line and its bytes: 15 + 38 for the page and 10 + 31 for the
    // script, 94 in all. Counting characters as bytes holds because the paths are ASCII.
    const payloadSize = files.reduce((n, f) => n + `${f.bytes.length} ${f.path}\n`.length + f.bytes.length, 0)
    expect(header).toEqual({ version: '1.1', size: payloadSize, digest: expect.stringMatching(/^sha256-[A-Za-z0-9+/]+=*$/) })
  })

  it.each(['1.1', '1.10', '1.100'])('accepts the release asked for written as %s', (expected) => {
    expect(verifyPackage(good, expected).version).toBe('1.1')
  })

  it('digests as the standard SHA-256 does', () => {
    expect(packageDigest(text.encode('abc'))).toBe('sha256-ungWv48Bz+pBQUDeXa4iI7ADYaOWF3qctBD/YfIAFa0=')
  })

  // The changed byte keeps the length and so reaches the digest check, while the cut and
  // lengthened packages already fail on size. The last header is valid JSON, but its version fails
  // the pattern before any comparison, hence 'damaged' and not 'version'.
  it.each<[string, Uint8Array, string, string]>([
    ['a byte changed in the payload', damaged(good, good.length - 3), '1.1', 'damaged'],
    ['a cut-off download', good.subarray(0, good.length - 5), '1.1', 'damaged'],
    ['more bytes than it says', new Uint8Array([...good, 0x20]), '1.1', 'damaged'],
    ['another release', good, '1.2', 'version'],
    ['an HTML page instead of a package', text.encode('<!doctype html><html></html>\n'), '1.1', 'damaged'],
    ['no line at all', text.encode('QFPKG1'), '1.1', 'damaged'],
    ['an unreadable header', withHeader('{"version":'), '1.1', 'damaged'],
    ['a header without a digest', withHeader('{"version":"1.1","size":0}'), '1.1', 'damaged'],
    ['a header whose version is no number', withHeader('{"version":"1.1\\"</script>","size":0,"digest":"x"}'), '1.1', 'damaged'],
  ])('refuses %s', (_name, bytes, expected, fault) => {
    // Stays undefined when nothing is thrown, so an accepted package fails the instance check
    // below.
    let error: unknown
    try {
      verifyPackage(bytes, expected)
    } catch (caught) {
      error = caught
    }
    expect(error).toBeInstanceOf(InstallError)
    expect((error as InstallError).fault).toBe(fault)
  })

  // A line break in a path would end its size line early, and "9 /b" would read as another file's
  // line.
  it.each([
    ['a version that is not a number', '1.1-beta', files],
    ['a path with a line break', '1.1', [{ path: '/a\n9 /b', bytes: new Uint8Array() }]],
  ])('will not make a package with %s', (_name, version, list) => {
    expect(() => encodePackage(version, list)).toThrow()
  })
})
