// Driving the sandbox's timed games from a flow: their durations, a fixed draw, calls as the page's
// player and the server clock moved to a point of the running period.
import type { Page } from '@playwright/test'
import { TOKEN_STORAGE_KEY } from './appStorage'
import { expect } from './fixtures'
import type { Sandbox } from './sandbox'

/** Durations of the sandbox's timed games (gameRules.games). */
export const ROULETTE = { waitMs: 3_000, afterMs: 20_000 }
export const BATTLE = { waitMs: 5_000, afterMs: 15_000 }

export async function sandboxPost(sandbox: Sandbox, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${sandbox.origin}/__sandbox/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  expect(res.ok).toBe(true)
}

export const fixDraw = (sandbox: Sandbox, value: number) => sandboxPost(sandbox, 'random', { value })

/** Calls the server as the page's player. */
export function serverCall<T>(page: Page, method: string, path: string, body?: unknown): Promise<{ code: number; data: T }> {
  return page.evaluate(
    async ([key, m, p, b]) => {
      const res = await fetch(`/api${p}`, {
        method: m as string,
        headers: { Authorization: `Bearer ${localStorage.getItem(key as string)}`, 'Content-Type': 'application/json' },
        body: b === undefined ? undefined : JSON.stringify(b),
      })
      return res.json()
    },
    [TOKEN_STORAGE_KEY, method, path, body] as const,
  ) as Promise<{ code: number; data: T }>
}

/**
 * Moves the server clock to `offsetMs` after a timed game's stop of betting, whatever real time
 * passed since the period started.
 */
export async function advanceToStop(page: Page, sandbox: Sandbox, game: 'gameLottery' | 'gameBattle', offsetMs: number): Promise<void> {
  const answer = await page.evaluate(
    async ([key, path]) => {
      const res = await fetch(`/api/business/${path}`, { headers: { Authorization: `Bearer ${localStorage.getItem(key as string)}` } })
      const body = (await res.json()) as { data: { stopBetTime?: string }; now: number }
      return { stop: body.data.stopBetTime ? new Date(body.data.stopBetTime.replace(/-/g, '/')).getTime() : Number.NaN, now: body.now }
    },
    [TOKEN_STORAGE_KEY, game] as const,
  )
  expect(Number.isNaN(answer.stop), 'the period has started').toBe(false)
  const ms = answer.stop + offsetMs - answer.now
  if (ms > 0) await sandbox.advanceClock(ms)
}
