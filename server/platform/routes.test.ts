// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ArticleType, DictType, HELP_CENTER_MESSAGE_TYPE, SysParam } from '../../contract/constants'
import { call, makeApp } from '../test/kit'

type Made = ReturnType<typeof makeApp>

/**
 * The data of a paged answer; `total` counts every match, not just the records on this page.
 */
interface Page<T> {
  records: T[]
  total: number
}

describe('public platform data', () => {
  // One app serves the whole block, because these tests only read and so cannot disturb each
  // other.
  let made: Made
  beforeAll(() => {
    made = makeApp()
  })
  afterAll(() => made.close())

  it('announces the file prefix under which stored files are served', async () => {
    // The announced prefix is used for the next request, which proves that files really are served
    // under it.
    const prefix = (await call<string>(made.app, 'GET', '/api/admin/file/public/url')).body.data
    expect(prefix).toBe('/files/')
    expect((await made.app.request(`${prefix}items/coin.svg`)).headers.get('content-type')).toBe('image/svg+xml')
  })

  it('lists the two languages with their display names', async () => {
    const res = await call(made.app, 'GET', '/api/admin/i18n/public')
    expect(res.body.data).toEqual([
      { id: 1, language: 'zh-Hans', en: '简体中文' },
      { id: 2, language: 'en', en: 'English' },
    ])
  })

  it.each(Object.values(DictType))('answers dictionary %s with items in sort order', async (code) => {
    const items = (await call<{ value: string; label: string; sortOrder: number }[]>(made.app, 'GET', `/api/admin/dict/type/${code}`)).body.data
    expect(items.length).toBeGreaterThan(0)
    // The expected order comes from a sorted copy, since sorting the answer in place would make
    // the comparison pass whatever the server sent. Items with equal sort orders are accepted.
    expect(items.map((i) => i.sortOrder)).toEqual([...items.map((i) => i.sortOrder)].sort((a, b) => a - b))
    // One label carries both languages in a single string, Chinese first, with some text after
    // each marker.
    for (const item of items) expect(item.label).toMatch(/^\(zh-Hans\).+\(en\).+/)
  })

  it('marks the gift sources with "give" and every source with its sign', async () => {
    const items = (await call<{ value: string; remarks: string }[]>(made.app, 'GET', `/api/admin/dict/type/${DictType.itemSource}`)).body.data
    for (const item of items) expect(item.remarks).toMatch(/^[+-]/)
    // Exactly one incoming and one outgoing source may be a gift. The plus sign sorts before the
    // minus sign, which fixes the order expected here.
    expect(items.filter((i) => i.remarks.includes('give')).map((i) => i.remarks).sort()).toEqual(['+give', '-give'])
  })

  // An unknown dictionary is a success with no items, unlike an unknown parameter, which is
  // refused with 10032.
  it('answers an unknown dictionary with an empty list', async () => {
    expect((await call(made.app, 'GET', '/api/admin/dict/type/nothing')).body).toMatchObject({ code: 0, data: [] })
  })

  it.each([
    [SysParam.itemCoin, '1'],
    [SysParam.itemDebris, '2'],
    [SysParam.itemFuel, '3'],
  ])('answers system parameter %s', async (key, value) => {
    expect((await call(made.app, 'GET', `/api/admin/param/publicValue/${key}`)).body.data).toBe(value)
  })

  // The lookup also requires the parameter to be marked public, so a private key and a missing one
  // get the same answer.
  it('refuses an unknown system parameter', async () => {
    expect((await call(made.app, 'GET', '/api/admin/param/publicValue/secret')).body.code).toBe(10032)
  })

  it('answers the trade configuration and the published version', async () => {
    const config = (await call<Record<string, unknown>>(made.app, 'GET', '/api/business/sysConfig')).body.data
    // Only the presence of each figure is checked, so the configured values can change without
    // breaking this test.
    for (const key of ['tradeFee', 'dealerTradeFee', 'tradeNumMin', 'tradePriceMin', 'starToFrag', 'fragToStar', 'giveFee', 'giveFeeBase']) {
      expect(config).toHaveProperty(key)
    }
    const version = (await call<Record<string, unknown>>(made.app, 'GET', '/api/admin/appUpdate/public')).body.data
    expect(version).toMatchObject({ androidAppVer: expect.any(String), stopEx: false, forceUpdate: false })
    // The time is formatted text, not the milliseconds that the database columns hold.
    expect(String(version.countdownTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})

describe('platform messages', () => {
  let made: Made
  beforeAll(() => {
    made = makeApp()
  })
  afterAll(() => made.close())

  // The query is passed on as raw text so that the refusal cases can send values a typed helper
  // would not allow.
  const list = (query: string) => call<Page<{ id: number; title: string; createTime: string }>>(made.app, 'GET', `/api/admin/msgHint/public?${query}`)

  it.each([
    ['how to play', ArticleType.RosePlayMethod],
    ['the synthesis introduction', ArticleType.SynthesisRoseIntroduce],
    ['the privacy policy', ArticleType.PrivacyPolicy],
    ['the user agreement', ArticleType.UserAgreement],
    ['about us', ArticleType.AboutWe],
  ])('publishes %s in both languages', async (_name, type) => {
    // These are the ids from the language list: 1 is zh-Hans and 2 is en.
    for (const i18n of [1, 2]) {
      const page = (await list(`current=1&size=1&typeCode=${type}&i18n=${i18n}`)).body.data
      // With a page size of 1 this shows that a message exists, not that it is the only one of its
      // type.
      expect(page.records).toHaveLength(1)
      expect(page.records[0].title.length).toBeGreaterThan(0)
    }
  })

  it('pages the help centre in the asked language', async () => {
    const first = (await list(`current=1&size=3&typeCode=${HELP_CENTER_MESSAGE_TYPE}&i18n=2`)).body.data
    // Four messages at three to a page leave one for the second page, while `total` stays 4 on
    // both.
    const second = (await list(`current=2&size=3&typeCode=${HELP_CENTER_MESSAGE_TYPE}&i18n=2`)).body.data
    expect(first.total).toBe(4)
    expect(first.records).toHaveLength(3)
    expect(second.records).toHaveLength(1)
    // Four distinct ids across both pages prove that no message is repeated or dropped at the page
    // border.
    expect(new Set([...first.records, ...second.records].map((r) => r.id)).size).toBe(4)
    expect(first.records[0].createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('answers one message by id, and 10032 for an unknown one', async () => {
    // The id is looked up through the list, so the test does not depend on the order in which
    // messages were seeded.
    const id = (await list(`typeCode=${ArticleType.AboutWe}&i18n=2`)).body.data.records[0].id
    // The route takes only the id in the path; the language follows from the row, not from the
    // `i18n` in the query.
    expect((await call(made.app, 'GET', `/api/admin/msgHint/public/${id}?id=${id}&i18n=2`)).body.data).toMatchObject({ id, title: 'About us' })
    expect((await call(made.app, 'GET', '/api/admin/msgHint/public/99999')).body.code).toBe(10032)
  })

  it.each([
    ['a page number of 0', 'current=0'],
    ['a page size above 100', 'size=1000'],
    ['a text page number', 'current=abc'],
  ])('refuses %s', async (_name, query) => {
    // The refusal is read from the code in the body; the HTTP status is not checked here.
    expect((await list(query)).body.code).toBe(10011)
  })
})
