// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildQuery } from '../../src/base/helpers'
import { ItemTypeId } from '../../contract/constants'
import { balance } from '../core/ledger'
import { ItemSource } from '../core/sources'
import { CoreItem } from '../seed/ids'
import { call, signedInEach } from '../test/kit'
import { all, run } from '../core/sql'


interface Holding {
  userItemId: number | null
  itemId: number
  typeId: number
  qty: string
  give: boolean
}

interface Page<T> {
  records: T[]
  total: number
}

describe('holdings', () => {
  const session = signedInEach()

  // The query goes through the client's own encoder, so these tests also hold the server to the
  // format the client really sends.
  const holdings = async (query: Record<string, unknown>) =>
    (await call<Holding[]>(session.made.app, 'GET', `/api/business/userItem${buildQuery(query)}`, { token: session.token })).body.data

  // Game activity of the seed moves balances, so amounts are checked against the ledger itself.
  const held = (itemId: number) => balance(session.made.ctx.db, 1, itemId).toFixed()

  // The expected ids stand in the order of the answer, by type and then by id, not in the order
  // asked. The last row asks for debris first and still gets the card first.
  it.each([
    ['one type', { typeId: [ItemTypeId.token] }, [CoreItem.coin, CoreItem.debris]],
    ['two types in repeated keys', { typeId: [ItemTypeId.token, ItemTypeId.system] }, [CoreItem.coin, CoreItem.debris, CoreItem.fuel]],
    ['item ids', { itemId: [CoreItem.debris, CoreItem.roseCard(2)] }, [CoreItem.roseCard(2), CoreItem.debris]],
  ])('filters by %s in the client\'s list encoding', async (_name, query, expected) => {
    const list = await holdings(query)
    expect(list.map((h) => [h.itemId, h.qty])).toEqual(expected.map((id) => [id, held(id)]))
  })

  it('lists every holding without a filter, each card once, and a rose per holding', async () => {
    const list = await holdings({})
    const cards = list.filter((h) => h.typeId === ItemTypeId.roseCard)
    expect(cards.map((h) => h.itemId)).toEqual([CoreItem.roseCard(1), CoreItem.roseCard(2)])
    expect(list.find((h) => h.itemId === CoreItem.coin)).toMatchObject({ give: true, userItemId: expect.any(Number) })
    const roses = list.filter((h) => h.typeId === ItemTypeId.rose)
    // More than one rose is needed, or the check for distinct holding ids below would prove
    // nothing.
    expect(roses.length).toBeGreaterThan(1)
    expect(roses.every((h) => h.qty === '1')).toBe(true)
    // Roses do not stack: each is a holding of its own with quantity 1, so no id may appear twice.
    expect(new Set(roses.map((h) => h.userItemId)).size).toBe(roses.length)
  })

  it('reports a currency the player never held at 0, without a holding id', async () => {
    // The records refer to the holding by its id, so they are removed before the holding itself.
    run(session.made.ctx.db, `DELETE FROM item_records WHERE user_id = 1 AND item_id = ?`, CoreItem.coin)
    run(session.made.ctx.db, `DELETE FROM user_items WHERE user_id = 1 AND item_id = ?`, CoreItem.coin)
    const list = await holdings({ typeId: [ItemTypeId.token] })
    // With the row gone the coin can only come from the entries added at 0, which the null id
    // confirms.
    expect(list.find((h) => h.itemId === CoreItem.coin)).toMatchObject({ userItemId: null, qty: '0' })
  })

  // Both spellings must give the same answer as the client's encoding of the same two types, so
  // the comparison is with that answer and not with fixed items.
  it.each([
    ['comma-joined values', '?typeId=3,4'],
    ['bracketed keys', '?typeId[]=3&typeId[]=4'],
  ])('reads a list given as %s like repeated keys', async (_name, query) => {
    const list = (await call<Holding[]>(session.made.app, 'GET', `/api/business/userItem${query}`, { token: session.token })).body.data
    expect(list).toEqual(await holdings({ typeId: [3, 4] }))
  })

  // The second query names 101 item ids, which is more than the route accepts in one list.
  it.each([
    ['a text type id', '?typeId=abc'],
    ['a list beyond its limit', `?${Array.from({ length: 101 }, (_, n) => `itemId=${n}`).join('&')}`],
  ])('refuses %s', async (_name, query) => {
    expect((await call(session.made.app, 'GET', `/api/business/userItem${query}`, { token: session.token })).body.code).toBe(10011)
  })

  it('lists the item types', async () => {
    const types = (await call<{ id: number; name: string; typeName: string }[]>(session.made.app, 'GET', '/api/business/itemType/inner/list', { token: session.token })).body.data
    // Further types may exist; the test only requires that each type known to the contract is
    // listed.
    expect(types.map((t) => t.id)).toEqual(expect.arrayContaining(Object.values(ItemTypeId)))
    // A type name holds several languages in one text, starting with the Chinese part and followed
    // by an English one.
    for (const type of types) expect(type.typeName).toMatch(/^\(zh-Hans\).+\(en\)/)
    expect(types.map((t) => t.typeName)).toEqual(types.map((t) => t.name))
  })
})

describe('item records', () => {
  const session = signedInEach()

  // The given fields are spread last, so a test can override the page size, as the one with 100
  // does.
  const records = async (query: Record<string, unknown>) =>
    (await call<Page<Record<string, unknown>>>(session.made.app, 'GET', `/api/business/itemRecords${buildQuery({ current: 1, size: 10, ...query })}`, { token: session.token })).body.data

  it('limits a card\'s movements to the gift sources and names the sender', async () => {
    // Filtering by both gift sources leaves a single record for this card. It is a gift received,
    // so the player appears as the recipient and the counterpart as the sender.
    const gifts = await records({ itemId: [CoreItem.roseCard(1)], sourceIds: [ItemSource.giveIn, ItemSource.giveOut] })
    expect(gifts.records).toHaveLength(1)
    expect(gifts.records[0]).toMatchObject({
      source: ItemSource.giveIn,
      num: '1',
      fromUserId: 2,
      fromUserName: '花语店长',
      toUserId: 1,
      toUserName: '玫瑰园丁',
    })
  })

  it('shows a platform grant without a sender and only the player\'s own records', async () => {
    const coin = await records({ itemId: [CoreItem.coin], sourceIds: [ItemSource.system] })
    // Records come newest first, so the last one on the page is the oldest, here the grant of 1000
    // coins.
    expect(coin.records.at(-1)).toMatchObject({ source: ItemSource.system, num: '1000', fromUserId: null, toUserId: 1 })
    const listed = await records({ size: 100 })
    // The answer does not say whose record an entry is, so the owners are read from the table for
    // the ids listed. A single row for player 1 shows that no foreign record slipped in.
    const owners = all(
      session.made.ctx.db,
      'SELECT DISTINCT user_id FROM item_records WHERE id IN (' + listed.records.map((r) => r.id).join(',') + ')',
    )
    expect(owners).toEqual([{ user_id: 1 }])
  })
})

describe('token records and addresses', () => {
  const session = signedInEach()

  const addresses = async () =>
    (await call<{ id: number; address: string; mark: string; def: boolean }[]>(session.made.app, 'GET', '/api/business/userAddr/list', { token: session.token })).body.data

  it('answers the recharge address and the recharge and withdrawal pages', async () => {
    const address = (await call<{ address: string }>(session.made.app, 'GET', '/api/business/tokenAddress', { token: session.token })).body.data
    expect(address.address).toMatch(/^0x[0-9a-f]{40}$/)
    const recharges = (await call<Page<{ amount: string; rechargeTime: string }>>(session.made.app, 'GET', '/api/business/tokenRecharge/page?current=1&size=30', { token: session.token })).body.data
    // The page is sorted by time, newest first, so 120.5 is the later recharge.
    expect(recharges.records.map((r) => r.amount)).toEqual(['120.5', '500'])
    const withdrawals = (await call<Page<{ status: number; failure: string }>>(session.made.app, 'GET', '/api/business/tokenWithdraw/page?current=1&size=30', { token: session.token })).body.data
    expect(withdrawals.records.map((r) => r.status)).toEqual([1, 3, 2])
    // The entry at index 1 is the rejected one, status 3, and its note has to include an English
    // part.
    expect(withdrawals.records[1].failure).toContain('(en)')
  })

  it('adds, edits and deletes addresses with one default at a time', async () => {
    const address = 'A'.repeat(30)
    expect((await call(session.made.app, 'POST', '/api/business/userAddr', { token: session.token, body: { address, mark: 'cold', def: true } })).body.code).toBe(0)
    let list = await addresses()
    // Saving the new address as the default must have cleared any earlier one, so the filter finds
    // exactly this address.
    expect(list.filter((a) => a.def).map((a) => a.address)).toEqual([address])
    const added = list.find((a) => a.address === address)!
    // The edit replaces all fields at once, including the default flag and the mark, which may be
    // blank.
    const body = { id: added.id, address: 'B'.repeat(26), mark: '', def: false }
    expect((await call(session.made.app, 'PUT', '/api/business/userAddr', { token: session.token, body })).body.code).toBe(0)
    list = await addresses()
    expect(list.find((a) => a.id === added.id)).toMatchObject({ address: 'B'.repeat(26), mark: '', def: false })
    // The whole list entry is sent as the body, and the address is found by the id in it.
    expect((await call(session.made.app, 'DELETE', '/api/business/userAddr', { token: session.token, body: list.find((a) => a.id === added.id) })).body.code).toBe(0)
    expect((await addresses()).some((a) => a.id === added.id)).toBe(false)
  })

  // Three kinds of refusal are told apart: an address that is malformed or no text, an address the
  // player does not have, and a request without an id. Another player's address answers with the
  // same code as an unknown one.
  it.each([
    ['POST', 'an address outside the pattern', { address: 'too-short' }, 20507],
    ['POST', 'an address that is not a text', { address: 12345678901234567890 }, 20507],
    ['PUT', 'an unknown address', { id: 999, address: 'C'.repeat(30) }, 20214],
    ['PUT', 'another player\'s address', { id: 'own-of-lily', address: 'C'.repeat(30) }, 20214],
    ['DELETE', 'an unknown address', { id: 999 }, 20214],
    ['DELETE', 'an address without id', {}, 10011],
  ])('%s refuses %s', async (method, _name, given, code) => {
    let body: Record<string, unknown> = given
    // The id of a foreign address is known only after its insertion, so the table holds a marker
    // that is swapped here for the id of a row belonging to player 4.
    if (body.id === 'own-of-lily') {
      const info = run(
        session.made.ctx.db,
        `INSERT INTO user_addrs (user_id, address, mark, def, create_time) VALUES (4, ?, '', 0, 0)`,
        'L'.repeat(30),
      )
      // The driver's type allows a bigint for the row id, which JSON cannot carry, so it is
      // converted to a number.
      body = { ...body, id: Number(info.lastInsertRowid) }
    }
    expect((await call(session.made.app, method, '/api/business/userAddr', { token: session.token, body })).body.code).toBe(code)
  })
})
