// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { verifyPackage } from '../../contract/updatePackage'
import type { AppUpdateRecord } from '../../contract/wire'
import { call, makeApp } from '../test/kit'

// A small build: a page, an asset and a worker stamped as release 1.0.
const dist = mkdtempSync(join(tmpdir(), 'quillfen-release-'))
// The assets folder must exist before a file is written into it. It also gives the package a
// nested path to carry.
mkdirSync(join(dist, 'assets'))
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Quillfen</title>')
writeFileSync(join(dist, 'assets', 'index-abc.js'), 'console.log(1)')
// The script holds the bare prefix as well as a full stamp. Only the full stamp may be rewritten,
// so the expected texts below keep the first constant unchanged.
writeFileSync(join(dist, 'sw.js'), 'const m="quillfen-release:";const s="quillfen-release:1.0";')
afterAll(() => rmSync(dist, { recursive: true, force: true }))

/**
 * All the apps share one build folder, while a published release is kept in the app's database.
 * That is why each test can start from 1.0 again after an earlier one published 1.1.
 */
function sandbox(test = true) {
  return makeApp({ distDir: dist, test })
}

async function worker(app: ReturnType<typeof sandbox>['app']) {
  const res = await app.request('/sw.js')
  return { res, text: await res.text() }
}

/**
 * The release answer is plain JSON with no code and data around it, so it is read directly and not
 * through `call`.
 */
async function released(app: ReturnType<typeof sandbox>['app']) {
  return ((await (await app.request('/release.json')).json()) as { version: string }).version
}

/**
 * The body is loosely typed on purpose: the refusal cases send a boolean as the version.
 */
async function publish(app: ReturnType<typeof sandbox>['app'], body: Record<string, unknown>) {
  return call<AppUpdateRecord>(app, 'POST', '/__sandbox/release', { body })
}

describe('web releases', () => {
  it('serve the build as it was made until a release is published', async () => {
    const made = sandbox()
    const { res, text } = await worker(made.app)
    expect(res.headers.get('content-type')).toMatch(/^text\/javascript/)
    expect(res.headers.get('cache-control')).toBe('no-cache')
    expect(text).toBe('const m="quillfen-release:";const s="quillfen-release:1.0";')
    expect(await released(made.app)).toBe('1.0')
    made.close()
  })

  it('publishing makes a new worker, a new release answer and a version record naming its package', async () => {
    const made = sandbox()
    const { body } = await publish(made.app, { version: '1.1', forceUpdate: true })
    expect(body.code).toBe(0)
    expect((await worker(made.app)).text).toBe('const m="quillfen-release:";const s="quillfen-release:1.1";')
    expect(await released(made.app)).toBe('1.1')
    // The record is read back through the public route, which answers the newest row, so this also
    // shows that the publication was stored.
    const record = (await call<AppUpdateRecord>(made.app, 'GET', '/api/admin/appUpdate/public')).body.data
    expect(record).toMatchObject({ androidAppVer: '1.1', androidIswgt: true, androidWgtUrl: 'updates/quillfen-1.1.wgt', iosWgtUrl: 'updates/quillfen-1.1.wgt', forceUpdate: true, stopEx: false })

    // This address is the file prefix followed by the `androidWgtUrl` of the record.
    const pkg = await made.app.request('/files/updates/quillfen-1.1.wgt')
    expect(pkg.status).toBe(200)
    const bytes = new Uint8Array(await pkg.arrayBuffer())
    expect(pkg.headers.get('content-length')).toBe(String(bytes.length))
    expect(pkg.headers.get('content-encoding')).toBeNull()
    // Searching the package as text works because file paths and contents lie in it uncompressed.
    const text = new TextDecoder().decode(bytes)
    expect(verifyPackage(bytes, '1.1').version).toBe('1.1')
    expect(text).toContain('/assets/index-abc.js')
    expect(text).toContain('quillfen-release:1.1')
    // The built stamp has to be replaced, not joined by a second one, or the installed worker
    // would still carry 1.0.
    expect(text).not.toContain('quillfen-release:1.0')
    made.close()
  })

  it('answers the rest of a package from where a paused download stopped', async () => {
    const made = sandbox()
    await publish(made.app, { version: '1.1' })
    const whole = new Uint8Array(await (await made.app.request('/files/updates/quillfen-1.1.wgt')).arrayBuffer())
    const rest = await made.app.request('/files/updates/quillfen-1.1.wgt', { headers: { Range: 'bytes=10-' } })
    expect(rest.status).toBe(206)
    // The end of a content range is inclusive: a package of 500 bytes answers `bytes 10-499/500`.
    expect(rest.headers.get('content-range')).toBe(`bytes 10-${whole.length - 1}/${whole.length}`)
    expect(new Uint8Array(await rest.arrayBuffer())).toEqual(whole.subarray(10))
    // An offset equal to the length is the first one with no byte behind it, as when a finished
    // download asks for more. The 416 answer still tells the full length.
    const beyond = await made.app.request('/files/updates/quillfen-1.1.wgt', { headers: { Range: `bytes=${whole.length}-` } })
    expect(beyond.status).toBe(416)
    expect(beyond.headers.get('content-range')).toBe(`bytes */${whole.length}`)
    made.close()
  })

  it('a suspended release is announced but its worker is not served', async () => {
    const made = sandbox()
    // With `stopEx` the version record is written but the stored release is not, so the served
    // version falls back to the stamp of the build.
    await publish(made.app, { version: '1.1', stopEx: true })
    expect(await released(made.app)).toBe('1.0')
    expect((await worker(made.app)).text).toContain('quillfen-release:1.0')
    made.close()
  })

  // The quoted case would end the string literal in the worker script if it were stamped there,
  // and the boolean shows that a value of another type is refused too.
  it.each([['1.1-beta'], ['1.1";alert(1);"'], [''], [true]])('refuses to publish %j and changes nothing', async (version) => {
    const made = sandbox()
    expect((await publish(made.app, { version })).body.code).toBe(10011)
    expect(await released(made.app)).toBe('1.0')
    made.close()
  })

  it('has packages only for versions a record names, and a reset forgets the published release', async () => {
    const made = sandbox()
    await publish(made.app, { version: '1.1' })
    // No record names 1.2. The apk is named by the record, but only the wgt fields are compared.
    // The encoded path is matched against records as text and is not used to open a file.
    expect((await made.app.request('/files/updates/quillfen-1.2.wgt')).status).toBe(404)
    expect((await made.app.request('/files/updates/quillfen-1.1.apk')).status).toBe(404)
    expect((await made.app.request('/files/updates/..%2F..%2Fpackage.json')).status).toBe(404)
    // After a reset both traces are gone: the stored release, so 1.0 is served again, and the
    // version record, so the package is no longer found.
    await call(made.app, 'POST', '/__sandbox/reset')
    expect(await released(made.app)).toBe('1.0')
    expect((await made.app.request('/files/updates/quillfen-1.1.wgt')).status).toBe(404)
    made.close()
  })

  it('cannot be published outside test mode', async () => {
    const made = sandbox(false)
    expect((await made.app.request('/__sandbox/release', { method: 'POST', body: '{"version":"1.1"}' })).status).toBe(404)
    expect(await released(made.app)).toBe('1.0')
    made.close()
  })
})
