/*
 * Mounts each timed game's result popup, opens it through its exposed openPopup and checks the
 * markup it leaves in the document. One table runs both games through a win and a loss, so the two
 * popups are held to the same rules for name, extra item and close image.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { cleanup, mountWithApp, settle } from '@/components/test-utils'
import BattleResult from '../BattleRoyale/GameResult.vue'
import RouletteResult from '../RouletteGame/GameResult.vue'

// The assertions query the whole document, so a popup left by an earlier row could be matched
// instead.
afterEach(cleanup)

/**
 * Both pictures go into every case, so the src found later proves which one the outcome selected.
 */
const faces = { debrisImage: 'debris.png', fuelImage: 'fuel.png' }
const battle = (win: boolean) => ({ win, killerRoomName: '3号房', roomBet: '30', myBet: '10', myGet: '14', extraGet: '2', tokenLogo: 'coin.png', ...faces })
const roulette = (success: boolean) => ({ success, token: { name: '金币', image: 'coin.png', count: '60' }, extraGet: '2', ...faces })

describe('the verdict popup of a timed game', () => {
  it.each<{ game: string; component: Component; options: object; verdict: string; extra: string }>([
    { game: 'battle won', component: BattleResult, options: battle(true), verdict: '躲避陨石成功', extra: 'debris.png' },
    { game: 'battle lost', component: BattleResult, options: battle(false), verdict: '[ 3号房 ]里的所有人被陨石砸死了', extra: 'fuel.png' },
    { game: 'roulette won', component: RouletteResult, options: roulette(true), verdict: '胜利', extra: 'debris.png' },
    { game: 'roulette lost', component: RouletteResult, options: roulette(false), verdict: '失败', extra: 'fuel.png' },
  ])('$game: named by its verdict, with the extra item of the outcome, and no close image', async ({ component, options, verdict, extra }) => {
    const wrapper = mountWithApp(component)
    ;(wrapper.vm as unknown as { openPopup(o: object): void }).openPopup(options)
    await settle()
    const dialog = document.querySelector('.app-popup')
    // Without the attribute the lookup gets an empty id and finds null, so the text expectation
    // fails.
    const named = document.getElementById(dialog?.getAttribute('aria-labelledby') ?? '')
    expect(named?.textContent).toContain(verdict)
    expect(named?.closest('.game-result')).not.toBeNull()
    const line = document.querySelector('.game-result__extra')
    expect(line?.querySelector('img')?.getAttribute('src')).toBe(extra)
    expect(line?.textContent).toContain('2')
    expect(document.querySelector('.app-popup__close')).toBeNull()
  })
})
