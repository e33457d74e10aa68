/*
 * Pins down how httpRequest and httpUpload turn their options into a fetch call, and the answer
 * into a result. One mocked fetch replaces the global before each test; a test queues its reply,
 * awaits the call and reads the address and init back through lastCall. Replies are queued for a
 * single call, so their order matters where an upload fetches twice. When no usable answer comes,
 * both functions are expected to reject with a plain object holding errMsg.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { httpRequest, httpUpload } from './http'

const fetchMock = vi.fn<typeof fetch>()

function reply(body: string, status = 200, contentType = 'application/json'): Response {
  // X-Trace lets a test see that response headers are passed on. Headers lists names in lower
  // case, so the result holds it as x-trace.
  return new Response(body, { status, headers: { 'Content-Type': contentType, 'X-Trace': 'abc' } })
}

function lastCall(): { url: string; init: RequestInit } {
  // The newest call is the one of interest: uploading from an object URL fetches the file first
  // and posts it second.
  const call = fetchMock.mock.calls.at(-1)
  if (!call) throw new Error('fetch was not called')
  return { url: String(call[0]), init: call[1] ?? {} }
}

function headerOf(init: RequestInit, name: string): string | null {
  return new Headers(init.headers).get(name)
}

/** A fetch that only ends when its signal aborts, as a silent server would. */
function hangingFetch(_input: unknown, init?: RequestInit): Promise<Response> {
  // Without a signal this promise would stay pending, so a test using it passes only if the caller
  // hands fetch a signal and aborts it.
  return new Promise((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
  })
}

beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock)
})

afterEach(() => {
  // Drops the recorded calls along with unused replies; otherwise the checks that fetch was not
  // called, or called once, would count earlier tests too.
  fetchMock.mockReset()
  vi.unstubAllGlobals()
})

describe('httpRequest', () => {
  it.each([
    ['puts GET data in the query string', '/api/x', { a: 1, l: [1, 2] }, '/api/x?a=1&l=1&l=2'],
    ['joins a query the address already has', '/api/x?current=1', { size: 30 }, '/api/x?current=1&size=30'],
    ['leaves the address alone without data', '/api/x', undefined, '/api/x'],
  ])('%s', async (_name, url, data, expected) => {
    fetchMock.mockResolvedValueOnce(reply('{}'))
    await httpRequest({ url, data })
    expect(lastCall().url).toBe(expected)
    // The body must stay undefined, because fetch throws a TypeError for a GET request that has
    // one.
    expect(lastCall().init).toMatchObject({ method: 'GET', body: undefined })
  })

  // Columns are the headers, the data, the expected body and the expected content type. In the
  // form row the list repeats its key, the undefined entry is left out, and "x y&z" becomes
  // x%20y%26z, so the ampersand cannot split the pair.
  it.each<[string, Record<string, unknown>, unknown, string, string | null]>([
    ['sends JSON by default', {}, { ids: [1], ok: true }, '{"ids":[1],"ok":true}', 'application/json'],
    ['sends JSON under a JSON content type', { 'Content-Type': 'application/json' }, { a: 1 }, '{"a":1}', 'application/json'],
    ['sends a JSON list', {}, [{ infoId: 1 }], '[{"infoId":1}]', 'application/json'],
    [
      'sends form pairs under the form content type',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      { a: 1, b: 'x y&z', l: [1, 2], skip: undefined },
      'a=1&b=x%20y%26z&l=1&l=2',
      'application/x-www-form-urlencoded',
    ],
  ])('%s', async (_name, header, data, body, contentType) => {
    fetchMock.mockResolvedValueOnce(reply('{}'))
    await httpRequest({ url: '/api/x', method: 'POST', header, data })
    expect(lastCall().init.body).toBe(body)
    expect(headerOf(lastCall().init, 'Content-Type')).toBe(contentType)
  })

  // The number and the flag arrive as "3" and "true". An object or undefined given straight to
  // Headers would be sent as the text "[object Object]" or "undefined", hence they must be dropped
  // beforehand.
  it('sends text, number and flag headers and drops the rest', async () => {
    fetchMock.mockResolvedValueOnce(reply('{}'))
    await httpRequest({ url: '/x', header: { Authorization: 'Bearer t', 'X-Num': 3, 'X-Flag': true, validate: { key: 'code' }, gone: undefined } })
    // Names are put in lower case and the pairs sorted below, so neither spelling nor order
    // affects the comparison.
    const headers = [...new Headers(lastCall().init.headers).entries()].map(([name, value]) => [name.toLowerCase(), value])
    expect(headers.sort()).toEqual([
      ['authorization', 'Bearer t'],
      ['x-flag', 'true'],
      ['x-num', '3'],
    ])
  })

  // The status does not decide the outcome: a 500 with JSON still resolves with the parsed object.
  // A body that fails to parse comes back as the raw text instead of rejecting.
  it.each<[string, Response, unknown]>([
    ['parses a JSON answer of any status', reply('{"code":10011}', 500), { code: 10011 }],
    ['parses a JSON answer with a charset', reply('{"a":1}', 200, 'application/json; charset=utf-8'), { a: 1 }],
    ['keeps a text answer as text', reply('Bad Gateway', 502, 'text/plain'), 'Bad Gateway'],
    ['keeps broken JSON as text', reply('{oops', 200), '{oops'],
  ])('%s', async (_name, response, data) => {
    fetchMock.mockResolvedValueOnce(response)
    const result = await httpRequest({ url: '/x' })
    expect(result).toEqual({ statusCode: response.status, data, header: expect.objectContaining({ 'x-trace': 'abc' }) })
  })

  it('rejects with the time-out text when no answer comes in time', async () => {
    fetchMock.mockImplementationOnce(hangingFetch)
    await expect(httpRequest({ url: '/x', timeout: 20 })).rejects.toEqual({ errMsg: 'request:fail timeout' })
    // Shows that the request itself was cancelled, not merely left running after the promise
    // rejected.
    expect(lastCall().init.signal?.aborted).toBe(true)
  })

  it('rejects with the reason when there is no connection', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    await expect(httpRequest({ url: '/x' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })
})

describe('httpUpload', () => {
  function sentForm(): FormData {
    const body = lastCall().init.body
    if (!(body instanceof FormData)) throw new Error('no multipart body was sent')
    return body
  }

  it('posts a file under the field name and leaves the answer as text', async () => {
    fetchMock.mockResolvedValueOnce(reply('{"code":0,"data":"files/a.png"}'))
    const file = new File(['png'], 'avatar.png', { type: 'image/png' })
    const result = await httpUpload({ url: '/api/admin/file', header: { Authorization: 'Bearer t', 'Content-Type': 'application/json' }, filePath: file, name: 'image' })
    // Unlike httpRequest, the upload leaves a JSON answer unparsed, so the caller has to parse
    // data itself.
    expect(result).toMatchObject({ statusCode: 200, data: '{"code":0,"data":"files/a.png"}' })
    expect(lastCall()).toMatchObject({ url: '/api/admin/file', init: { method: 'POST' } })
    expect(headerOf(lastCall().init, 'Authorization')).toBe('Bearer t')
    // the browser must write the multipart boundary itself
    expect(headerOf(lastCall().init, 'Content-Type')).toBeNull()
    const part = sentForm().get('image')
    expect(part).toBeInstanceOf(File)
    expect((part as File).name).toBe('avatar.png')
  })

  it('reads an object URL before posting it, under "file" by default', async () => {
    const blob = new Blob(['<svg/>'], { type: 'image/svg+xml' })
    // a bare response keeps the test's Blob in the same realm as FormData
    const fileResponse = { ok: true, status: 200, blob: async () => blob } as unknown as Response
    // The first reply answers the read of the object URL, the second the post; swapped, the upload
    // would be handed the wrong response.
    fetchMock.mockResolvedValueOnce(fileResponse).mockResolvedValueOnce(reply('{"code":0}'))
    await httpUpload({ url: '/api/admin/file', filePath: 'blob:http://127.0.0.1/1' })
    expect(String(fetchMock.mock.calls[0][0])).toBe('blob:http://127.0.0.1/1')
    const part = sentForm().get('file') as File
    // A Blob has no name of its own, so one is made up with an extension fitting image/svg+xml.
    // The File in the test above keeps avatar.png.
    expect(part.name).toBe('upload.svg')
    expect(await part.text()).toBe('<svg/>')
  })

  it('rejects an unreadable file without posting it', async () => {
    fetchMock.mockResolvedValueOnce(new Response('', { status: 404 }))
    await expect(httpUpload({ url: '/u', filePath: 'blob:http://127.0.0.1/gone' })).rejects.toEqual({
      errMsg: 'request:fail file unreadable (404)',
    })
    // The single call is the failed read; a second one would mean that something was posted.
    expect(fetchMock).toHaveBeenCalledOnce()
  })

  it('rejects a missing file without any request', async () => {
    await expect(httpUpload({ url: '/u', filePath: '' })).rejects.toEqual({ errMsg: 'request:fail no file' })
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('times out on a slow upload', async () => {
    // The Blob is given directly, so the call that hangs is the post and the time-out covers
    // sending as well.
    fetchMock.mockImplementationOnce(hangingFetch)
    await expect(httpUpload({ url: '/u', filePath: new Blob(['x']), timeout: 20 })).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })
})
