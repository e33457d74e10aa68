// Lists far longer than the seed world's: every page of a list answered with the rows of its real
// first page, each row made new by `renew`, until `pages` pages have been given.
import type { Page } from '@playwright/test'

type Row = Record<string, unknown>

export async function answerManyPages(page: Page, url: RegExp, pages: number, renew: (row: Row, id: number) => Row): Promise<void> {
  await page.route(url, async (route) => {
    const asked = new URL(route.request().url())
    const current = Number(asked.searchParams.get('current'))
    const size = Number(asked.searchParams.get('size'))
    const first = new URL(asked)
    first.searchParams.set('current', '1')
    const answer = await route.fetch({ url: first.toString() })
    const body = (await answer.json()) as { data: { records: Row[] } }
    const seed = body.data.records
    const records = current > pages || seed.length === 0 ? [] : Array.from({ length: size }, (_, i) => renew(seed[i % seed.length], current * 1000 + i))
    await route.fulfill({ response: answer, json: { ...body, data: { ...body.data, records } } })
  })
}
