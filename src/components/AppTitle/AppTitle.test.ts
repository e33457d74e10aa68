/*
 * Mounts the title and checks its ornament images, the mirrored class, the text and the gold look.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { AppTitle } from '.'
import { cleanup, mountWithApp } from '../test-utils'
import { shownImageAddress } from '@/base/helpers'

afterEach(cleanup)

describe('AppTitle', () => {
  it.each([
    { styleType: undefined, image: shownImageAddress('/static/images/public/aAppTitle.png') },
    { styleType: 'b' as const, image: shownImageAddress('/static/images/public/bAppTitle.png') },
  ])('puts the ornament of style $styleType on both sides, the right one mirrored', ({ styleType, image }) => {
    const wrapper = mountWithApp(AppTitle, { props: { title: '恭喜获得', styleType } })
    const ornaments = wrapper.findAll('.app-title__ornament')
    // Comparing the whole list fixes the number of ornaments at two; an undefined styleType gives
    // the image of style "a".
    expect(ornaments.map((o) => o.attributes('src'))).toEqual([image, image])
    expect(ornaments[1].classes()).toContain('is-mirrored')
    expect(wrapper.find('.app-title__text').text()).toBe('恭喜获得')
  })

  // An undefined success draws the gold title and an explicit false the plain one, so the two
  // falsy values must not be treated alike.
  it.each([
    { success: undefined, gold: true },
    { success: false, gold: false },
  ])('draws the gold title only with success ($success)', ({ success, gold }) => {
    const wrapper = mountWithApp(AppTitle, { props: { title: 'x', success } })
    expect(wrapper.classes().includes('is-success')).toBe(gold)
  })
})
