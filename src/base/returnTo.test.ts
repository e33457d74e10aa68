/*
 * Checks that a page and its query survive being packed into the sign-in query and read back, and
 * that only the app's own pages come out. Pages that make no sense as a target must give an empty
 * query on the way in and undefined on the way out.
 */
import { describe, expect, it, vi } from 'vitest'

// The route table imports the page stack; nothing here navigates, so an empty module is enough.
vi.mock('@/platform/pageStack', () => ({}))

import { returnQuery, returnTarget } from '@/base/returnTo'

describe('returnQuery and returnTarget', () => {
  it.each([
    ['a page with its query', { route: 'my/ToGive', query: { itemId: '1' } }],
    ['a query that needs escaping', { route: 'components/MarketPage', query: { Market: '1', name: 'a&b=c?d 玫瑰' } }],
    ['a page without query', { route: 'home/MyGarden', query: {} }],
    ['another tab', { route: 'market', query: {} }],
  ])('carries %s through the sign-in query and back', (_name, page) => {
    const query = returnQuery(page)
    expect(Object.keys(query)).toEqual(['redirect'])
    // A '?' inside a value, as in 'a&b=c?d', is escaped when packed, so the first '?' still marks
    // where the query starts.
    expect(returnTarget(query)).toEqual(page)
  })

  it.each([
    ['no page', undefined],
    ['home, which signing in opens anyway', { route: 'home', query: {} }],
    ['the sign-in page', { route: 'login', query: { reason: 'expired' } }],
    ['the sign-in page holding an outside target', { route: 'login', query: { redirect: 'https://evil.example' } }],
    ['the reset page', { route: 'login/ForgotPassword', query: {} }],
    ['an unknown page', { route: 'admin/secret', query: {} }],
  ])('names nothing for %s', (_name, page) => {
    expect(returnQuery(page)).toEqual({})
  })

  it('keeps the target of the sign-in page when the player is signed out on it again', () => {
    // Only the target is carried over; 'reason' is dropped.
    expect(returnQuery({ route: 'login', query: { redirect: 'my/ToGive?itemId=1', reason: 'expired' } })).toEqual({ redirect: 'my/ToGive?itemId=1' })
  })

  it.each([
    ['no target', {}],
    ['an outside address', { redirect: 'https://evil.example/pages/home/index' }],
    ['a protocol-relative address', { redirect: '//evil.example' }],
    ['a route that does not exist', { redirect: 'my/Nothing?x=1' }],
    ['the sign-in page itself', { redirect: 'login?redirect=login' }],
    ['home', { redirect: 'home' }],
  ])('opens nothing for %s', (_name, query) => {
    // The text before the first '?' must equal a known route value, which no outside address does.
    expect(returnTarget(query)).toBeUndefined()
  })
})
