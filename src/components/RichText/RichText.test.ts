/*
 * Checks the HTML cleaning twice: first on sanitizeHtml as a plain function from string to string,
 * then through the mounted RichText component, to show that its content prop takes the same path.
 * The string cases compare exact output, so a change in what is kept or in how it is serialised
 * fails them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, mountWithApp } from '@/components/test-utils'
import RichText from './RichText.vue'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  // The link row loses its href yet still gains rel, because the hook in sanitize.ts sets rel on A
  // elements whether or not an address is left.
  it.each([
    ['a script element', '<p>hi</p><script>alert(1)</script>', '<p>hi</p>'],
    ['an event handler', '<img src="/a.png" onerror="alert(1)">', '<img src="/a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a rel="noopener noreferrer">x</a>'],
    ['an iframe', '<iframe src="https://evil.test"></iframe><b>ok</b>', '<b>ok</b>'],
    ['an svg with a handler', '<svg onload="alert(1)"><circle r="1"></circle></svg>', '<svg><circle r="1"></circle></svg>'],
  ])('removes %s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })

  it('gives every link rel="noopener noreferrer", replacing what the text said', () => {
    const out = sanitizeHtml('<a href="https://x.test" target="_blank" rel="opener">x</a>')
    // Parsed back into elements so that the order of the attributes in the output does not matter.
    const link = new DOMParser().parseFromString(out, 'text/html').querySelector('a')
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer')
    expect(link?.getAttribute('href')).toBe('https://x.test')
    expect(link?.getAttribute('target')).toBe('_blank')
  })

  it('keeps ordinary formatting and pictures', () => {
    // Must already be in the form the serialiser writes, with double quotes and no closing slash
    // on img, or the exact comparison fails.
    const html = '<p style="color: red;">Rose <strong>care</strong></p><img src="https://cdn.test/a.png" alt="a">'
    expect(sanitizeHtml(html)).toBe(html)
  })

  it.each([[null], [undefined], ['']])('turns %s into an empty text', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('RichText', () => {
  afterEach(cleanup)

  it('renders only the sanitised markup', () => {
    const wrapper = mountWithApp(RichText, {
      props: { content: '<p>Reply</p><img src="x" onerror="window.hacked = 1"><a href="/a">a</a>' },
    })
    expect(wrapper.find('p').text()).toBe('Reply')
    expect(wrapper.find('img').attributes('onerror')).toBeUndefined()
    expect(wrapper.find('a').attributes('rel')).toBe('noopener noreferrer')
  })

  it('follows a change of its content', async () => {
    const wrapper = mountWithApp(RichText, { props: { content: '<b>one</b>' } })
    // Awaited because Vue renders the new prop on a later tick.
    await wrapper.setProps({ content: '<i>two</i>' })
    expect(wrapper.html()).toContain('<i>two</i>')
    expect(wrapper.find('b').exists()).toBe(false)
  })
})
