// @vitest-environment node
// Every list a player pages through is answered from indexes: on a world with many rows, each statement
// a list call runs is planned without reading a big table whole and without sorting its rows before a
// page is cut. The statements are the ones the calls really run, caught as SQLite runs them.
import Database from 'better-sqlite3'
import { randomUUID } from 'node:crypto'
import { beforeAll, describe, expect, it } from 'vitest'
import { createApp, type SandboxApp } from './app'
import { issueToken } from './core/auth'
import { formatTime } from './core/clock'
import { memoryLogger } from './core/log'
import { run } from './core/sql'
import { sumMissingFigures } from './games/periods'
import { DemoUser } from './seed/ids'

/**
 * Well above `BIG`, so a plan that reads `users` whole is caught.
 */
const PLAYERS = 6000
/**
 * The player who signs in. The fills give this player a fixed share of the rows in most tables, so
 * the player's own lists have something to find.
 */
const ME = DemoUser.player
/** A table with at least this many rows counts as big: one read whole costs what the world holds. */
const BIG = 2000
/** More rows than two of the largest pages: a statement that answers them reads the world, not a page. */
const ROWS_MAX = 200

/**
 * The statements of the call under test, emptied before each one.
 */
const seen: string[] = []
/**
 * On only while a request runs, so that neither the seeding nor the test's own queries are
 * collected.
 */
let capturing = false
let made: SandboxApp
/**
 * Names of the tables with at least `BIG` rows, measured once the world is filled.
 */
let big: Set<string>
const DAY = 86_400_000

/** Rows of `sql` (an INSERT … SELECT over `n`) for n = 1 … count. */
function fill(db: Database.Database, count: number, sql: string): void {
  // Counts inside SQLite, so one statement writes all the rows. The given text must select from
  // `seq`; a count of 3 gives it n = 1, 2 and 3.
  db.prepare(`WITH RECURSIVE seq(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM seq WHERE n < ${count}) ${sql}`).run()
}

/**
 * Fills the world in a single transaction. Players come first because the later rows name their
 * ids, 1001 to 7000. Values are derived from n by remainders, so every run builds the same
 * distribution.
 */
function bigWorld(db: Database.Database, now: number): void {
  db.transaction(() => {
    // Every hundredth player is invited by `ME`, which makes 60 direct invites. The others form a
    // tree by whole-number division: n = 7 gives inviter 1002. The first two have no inviter and
    // are its roots.
    fill(
      db,
      PLAYERS,
      `INSERT INTO users (id, account, account_type, name, image, password_hash, invite_code, inviter_id, create_time)
       SELECT 1000 + n, 'p' || n || '@big.test', 1, 'player ' || n, '', 'none', 'B' || n, CASE WHEN n % 100 = 0 THEN ${ME} WHEN n >= 3 THEN 1000 + n / 3 END, ${now} FROM seq`,
    )
    // Maps any non-negative number onto a filled player: 1 becomes 1002, and 6000 wraps round to
    // 1001.
    const player = (expr: string) => `(1000 + (${expr}) % ${PLAYERS} + 1)`
    // offers of every tradeable item, both kinds, most of them open
    const tradeable = (db.prepare('SELECT item_id FROM trade_items ORDER BY item_id').all() as { item_id: number }[]).map((t) => t.item_id)
    // Builds a CASE that deals the items out in turn. With three items, n = 4 leaves remainder 1
    // and picks the second.
    const pick = `CASE n % ${tradeable.length} ${tradeable.map((id, i) => `WHEN ${i} THEN ${id}`).join(' ')} END`
    // Even n are offers of type 1 and odd n of type 2, and nine in ten are open. Prices are text
    // made of two remainders, so n = 1000 costs 3.6, and creation times go back one second per
    // row.
    fill(
      db,
      40_000,
      `INSERT INTO item_trades (user_id, type, item_id, price, item_num, sale_num, status, create_time, update_time)
       SELECT CASE WHEN n % 50 = 0 THEN ${ME} ELSE ${player('n')} END, 1 + n % 2,
              ${pick},
              (n % 997) || '.' || (n % 7), '5', '0', CASE WHEN n % 10 = 0 THEN 2 ELSE 1 END, ${now} - n * 1000, ${now} FROM seq`,
    )
    // Every twentieth order belongs to `ME`, 1000 in all, enough for the second page the call asks
    // for.
    fill(
      db,
      20_000,
      `INSERT INTO user_orders (user_id, type, trade_id, snapshot, cost_item_id, cost_qty, get_item_id, get_qty, fee, create_time)
       SELECT CASE WHEN n % 20 = 0 THEN ${ME} ELSE ${player('n')} END, 1 + n % 2, n, '{}', 1, '1', 2, '1', '0', ${now} - n FROM seq`,
    )
    // `ME` gets 2000 records. Each n divisible by 30 is also divisible by 3, so all of them are
    // for item 1, the item the filtered call asks about.
    fill(
      db,
      60_000,
      `INSERT INTO item_records (user_id, item_id, user_item_id, num, balance, source, remark, create_time)
       SELECT CASE WHEN n % 30 = 0 THEN ${ME} ELSE ${player('n')} END, 1 + n % 3, 0, '1', '1', 1, '', ${now} - n * 1000 FROM seq`,
    )
    // roses in gardens, most of them due some time later
    const roseItem = (db.prepare('SELECT MIN(item_id) AS id FROM rose_kinds').get() as { id: number }).id
    // Only 30 roses go to `ME`, because the garden is answered without paging and has to stay
    // below `ROWS_MAX`. These rows come before the roses, which refer to them by the same id,
    // 500000 + n.
    fill(
      db,
      30_000,
      `INSERT INTO user_items (id, user_id, item_id, qty, create_time, update_time)
       SELECT 500000 + n, CASE WHEN n % 1000 = 0 THEN ${ME} ELSE ${player('n')} END, ${roseItem}, '1', ${now}, ${now} FROM seq`,
    )
    fill(
      db,
      30_000,
      `INSERT INTO roses (user_item_id, uuid, level, status, is_seed, dur, str, lck, dex, health, hygiene, decay_at, create_time)
       SELECT 500000 + n, 'B' || n, 1, 1, 0, 10, 10, 10, 10, 100, 100, ${now} + n, ${now} FROM seq`,
    )
    // settled periods of both timed games over sixty days, three bettors each
    for (const game of ['roulette', 'battle']) {
      // A period every 259 seconds makes 20,000 of them span just under sixty days, so the last
      // one opens about an hour before `now` and the ranked week is full of periods.
      fill(
        db,
        20_000,
        `INSERT INTO timed_periods (game, period, create_time, stop_bet_time, open_time, end_time, settled, winner_id, kill_room_id, pot)
         SELECT '${game}', n, ${now} - 60 * ${DAY} + n * 259000, 0, ${now} - 60 * ${DAY} + n * 259000, 0, 1, ${player('n')}, 1 + n % 7, '160' FROM seq`,
      )
      // Whole-number division puts n = 1, 2 and 3 into period 1 and n = 4 into period 2. The three
      // bets of 50, 100 and 10 add up to the pot of 160, which goes to the third bettor. `ME` is
      // that bettor in every hundredth period, 200 times per game.
      fill(
        db,
        60_000,
        `INSERT INTO timed_entries (game, period, user_id, room_id, bet_amount, win_amount, create_time)
         SELECT '${game}', (n + 2) / 3, CASE WHEN n % 300 = 0 THEN ${ME} ELSE ${player('n * 7')} END, 1 + n % 7,
                CASE n % 3 WHEN 0 THEN '10' WHEN 1 THEN '50' ELSE '100' END, CASE WHEN n % 3 = 0 THEN '160' ELSE '0' END, ${now} FROM seq`,
      )
    }
    fill(
      db,
      3000,
      `INSERT INTO cottages (id, name, user_id, level, create_time) SELECT 1000 + n, 'union ' || n, ${player('n')}, 1 + n % 4, ${now} FROM seq`,
    )
    // The membership from the seed is removed here so that `ME` can join federation 1001 after the
    // bulk insert.
    run(db, 'DELETE FROM cottage_members WHERE user_id = ?', ME)
    // Spreads 6000 players over 3000 federations, two in each. A row that clashes with an existing
    // membership is skipped instead of ending the whole fill.
    fill(
      db,
      PLAYERS,
      `INSERT OR IGNORE INTO cottage_members (cottage_id, user_id, join_time) SELECT 1001 + n % 3000, 1000 + n, ${now} - n FROM seq`,
    )
    run(db, 'INSERT INTO cottage_members (cottage_id, user_id, join_time) VALUES (1001, ?, ?)', ME, now)
    // `ME` gets 200 tickets, twenty pages at the size the call uses.
    fill(
      db,
      8000,
      `INSERT INTO user_issues (user_id, type_id, title, status, create_time, update_time)
       SELECT CASE WHEN n % 40 = 0 THEN ${ME} ELSE ${player('n')} END, (SELECT MIN(id) FROM issue_types), 'ticket ' || n, 1 + n % 4, ${now} - n, ${now} FROM seq`,
    )
    // The draws alternate between the two games and lie one second apart, going back from `now`.
    fill(
      db,
      8000,
      `INSERT INTO seize_draws (game_id, period, winning_code, winner_id, prize_item_id, prize_num, draw_time)
       SELECT 1 + n % 2, 1000 + n, '10000001', ${player('n')}, (SELECT prize_item_id FROM seize_games WHERE id = 1 + n % 2), '1', ${now} - n * 1000 FROM seq`,
    )
    // Four codes share a period: n = 4 to 7 all fall in period 1001 with the codes 10000001 to
    // 10000004. A step of 250 ms keeps each group in time with the draws, which are 1000 ms apart.
    fill(
      db,
      30_000,
      `INSERT INTO seize_codes (game_id, period, user_id, code, create_time)
       SELECT 1 + n % 2, 1000 + n / 4, CASE WHEN n % 100 = 0 THEN ${ME} ELSE ${player('n')} END, 10000001 + n % 4, ${now} - n * 250 FROM seq`,
    )
    // The item ids repeat those of the garden roses above, so each pairing points at an existing
    // user item. The three statuses take turns.
    fill(
      db,
      10_000,
      `INSERT INTO user_filials (user_id, rose_id, user_item_id, item_id, item_price, status, create_time, update_time)
       SELECT CASE WHEN n % 100 = 0 THEN ${ME} ELSE ${player('n')} END, n, 500000 + n, ${roseItem}, '5', 1 + n % 3, ${now} - n, ${now} FROM seq`,
    )
    fill(
      db,
      8000,
      `INSERT INTO user_mines (user_id, mine_id, item_id, day, total_qty, start_time, complete)
       SELECT CASE WHEN n % 400 = 0 THEN ${ME} ELSE ${player('n')} END, (SELECT MIN(id) FROM mine_kinds), 1, 30, '300', ${now} - (n % 20) * ${DAY} + 3600000, CASE WHEN n % 4 = 0 THEN 1 ELSE 0 END FROM seq`,
    )
    // Among the filled players this marks the ids 1500, 2000 and so on up to 7000, twelve dealers,
    // so a page of ten does not hold them all.
    run(db, 'UPDATE users SET dealer = 1 WHERE id % 500 = 0')
    // Both tables begin with the user and the item, so one statement serves them. The value lists
    // must follow the order of the remaining columns. The 200 rows of `ME` all have item 1, as the
    // calls ask.
    for (const [table, columns, values] of [
      ['token_recharges', 'user_id, item_id, amount, tx_hash, recharge_time', `'5', 'tx' || n, ${now} - n`],
      ['token_withdraws', 'user_id, item_id, amount, fee, address, status, create_time', `'5', '0.1', 'addr', 1 + n % 3, ${now} - n`],
    ])
      fill(db, 8000, `INSERT INTO ${table} (${columns}) SELECT CASE WHEN n % 40 = 0 THEN ${ME} ELSE ${player('n')} END, 1 + n % 2, ${values} FROM seq`)
  })()
  // The periods and entries were inserted directly, so this has to come after them; run earlier,
  // it would not find them.
  sumMissingFigures(db)
}

/**
 * Starts at local midnight seven days before `now`, whatever weekday that is, and ends one second
 * before midnight a week later. A `now` on the 15th gives the 8th 00:00:00 to the 14th 23:59:59.
 * The texts contain spaces and colons, hence the encoding.
 */
const week = (now: number) => {
  const monday = new Date(now - 7 * DAY)
  monday.setHours(0, 0, 0, 0)
  return `startTime=${encodeURIComponent(formatTime(monday.getTime()))}&endTime=${encodeURIComponent(formatTime(monday.getTime() + 7 * DAY - 1000))}`
}

/** The paged calls, as the client asks them. */
function calls(now: number): [string, string][] {
  const allTime = `startTime=${encodeURIComponent('1970-01-01 00:00:00')}&endTime=${encodeURIComponent(formatTime(now))}`
  // Each pair is a test title and a path. The last test takes the first entry by position and the
  // weekly roulette ranking by its title, so moving or renaming those two breaks it.
  return [
    ['market list by price', '/business/itemTrade?type=1&queryType=2&isSeed=false&sort=price&desc=false&current=3&size=30'],
    ['market want-to-buy list by price', '/business/itemTrade?type=2&queryType=2&isSeed=false&sort=price&desc=true&current=1&size=30'],
    ['market seed list by price', '/business/itemTrade?type=1&isSeed=true&sort=price&desc=false&current=1&size=30'],
    ['market list by time', '/business/itemTrade?type=1&current=2&size=30'],
    ['own open offers', '/business/itemTrade/user?type=1&status=1&current=1&size=30'],
    ['own done and cancelled offers', '/business/itemTrade/user?type=1&status=2&status=3&current=1&size=30'],
    ['breeding market', '/business/userFilial?status=1&current=2&size=10'],
    ['breeding market by creation', '/business/userFilial?status=1&sort=createTime&current=1&size=10'],
    ['own pairings', '/business/userFilial?status=1&oneself=true&current=1&size=10'],
    ['travels', '/business/userMine?complete=false&current=1&size=10'],
    ['dealers', '/business/userLevel/dealer?current=1&size=10'],
    ['invitation team', '/business/userInvite/team'],
    ['recharges', '/business/tokenRecharge/page?itemId=1&current=1&size=10'],
    ['withdrawals', '/business/tokenWithdraw/page?itemId=1&current=1&size=10'],
    ['market orders', '/business/userOrder?current=2&size=20'],
    ['item records', '/business/itemRecords?itemId=1&current=2&size=20'],
    ['item records of every item', '/business/itemRecords?current=1&size=20'],
    ['roulette records', '/business/gameLottery/history?current=3&size=10'],
    ['roulette records of at least an amount', '/business/gameLottery/history?current=1&size=10&amount=200'],
    ['own roulette records', '/business/gameLottery/history?current=1&size=10&join=true'],
    ['battle records', '/business/gameBattleBetUser/page?current=1&size=10&amount=10'],
    ['treasure hunt draws', '/business/gameSeize/history?current=2&size=10'],
    ['own treasure hunt periods', '/business/gameSeizeUser/bet?current=1&size=10'],
    ['roulette ranking of a week', `/business/gameLotteryBet/ranking?${week(now)}&current=1&size=20`],
    ['battle ranking of a week', `/business/gameBattleBetUser/ranking?${week(now)}&current=2&size=20`],
    ['own roulette totals', `/business/gameLotteryBet/rank?${allTime}`],
    ['own battle totals', `/business/gameBattleBetUser/rank?${allTime}`],
    ['federation list', '/business/cottageInfo?current=5&size=10'],
    ['federation with its members', '/business/cottageInfo/currentInfo'],
    ['garden', '/business/rose/user'],
    ['tickets', '/admin/userIssues?current=1&size=10'],
  ]
}

/** The most rows that share one value of the first `count` columns of an index: what one lookup may read. */
function largestGroup(db: Database.Database, index: string, count: number): { table: string; rows: number } {
  // The plan names only the index, so its table is looked up in the schema.
  const { tbl_name: table } = db.prepare(`SELECT tbl_name FROM sqlite_master WHERE type = 'index' AND name = ?`).get(index) as { tbl_name: string }
  // Columns are taken in index order because a lookup can use only a leading part: with count 2,
  // an index on (a, b, c) is grouped by a and b.
  const columns = (db.prepare('SELECT name FROM pragma_index_info(?) ORDER BY seqno').all(index) as { name: string }[]).slice(0, count).map((c) => `"${c.name}"`)
  // The largest group is the worst case for one lookup, however few rows the tested player has. An
  // empty table counts as 0.
  const { rows } = db.prepare(`SELECT COALESCE(MAX(n), 0) AS rows FROM (SELECT COUNT(*) AS n FROM "${table}" GROUP BY ${columns.join(', ')})`).get() as {
    rows: number
  }
  return { table, rows }
}

/** What is wrong with a statement's plan, or nothing. */
function faults(db: Database.Database, sql: string, plan: string[]): string[] {
  // These three are read from the statement's text and decide which plan steps are excused: a page
  // may stop a walk early, a count may stay inside an index, and groups may be sorted.
  const paged = /\bLIMIT\b/i.test(sql)
  const grouped = /\bGROUP BY\b/i.test(sql)
  const counted = /^\s*SELECT\s+COUNT\(\*\)/i.test(sql)
  const out: string[] = []
  for (const step of plan) {
    // The first group is the table and the second the index part, if there is one: `SCAN users`
    // has none and is reported, while tables that are not big are ignored.
    const scan = /^SCAN (\w+)(?: AS \w+)?( USING (?:COVERING )?INDEX \w+)?/.exec(step)
    if (scan && big.has(scan[1])) {
      // an index walk in list order stops at the page; a count reads the index, never the rows
      if (!scan[2]) out.push(`reads the whole table ${scan[1]}`)
      else if (!paged && !counted) out.push(`walks a whole index of ${scan[1]}`)
    }
    // a lookup by equal values alone reads every row that shares them, unless a page stops it or it
    // counts in the index; a lookup with a range (a due time, a day) reads only that range
    const search = /^SEARCH \w+ USING (COVERING )?INDEX (\w+) \(([^)]*)\)/.exec(step)
    if (search && !paged && !(counted && search[1]) && !/[<>]/.test(search[3])) {
      // The number of conditions tells how many index columns the lookup fixes: `user_id=? AND
      // status=?` splits in two, so rows are grouped by the first two columns.
      const { table, rows } = largestGroup(db, search[2], search[3].split(' AND ').length)
      if (big.has(table) && rows > BIG) out.push(`may read ${rows} rows of ${table} in one lookup`)
    }
    // sorting before the page is cut reads every matching row; a grouped list sorts its groups
    if (/USE TEMP B-TREE FOR (ORDER BY|RIGHT PART OF ORDER BY|LAST TERM OF ORDER BY)/.test(step) && paged && !grouped)
      out.push('sorts its rows before the page is cut')
  }
  return out
}

describe('query plans of the paged calls on a big world', () => {
  let token: string
  let now: number
  beforeAll(() => {
    // The driver reports statements with their values filled in, which is why they can later be
    // planned and run again without arguments.
    const db = new Database(':memory:', {
      verbose: (sql) => {
        if (capturing) seen.push(String(sql))
      },
    })
    // The app comes before the fill, because `bigWorld` writes into its tables and reads the
    // seeded trade items and rose kinds.
    made = createApp({ db, test: true, log: memoryLogger() })
    now = made.ctx.clock.now()
    bigWorld(db, now)
    // Sizes are measured after the fill; SQLite's own tables are left out.
    big = new Set(
      (db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`).all() as { name: string }[])
        .map((t) => t.name)
        .filter((name) => (db.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get() as { n: number }).n >= BIG),
    )
    token = randomUUID()
    // Issues the token directly, so the calls can sign in as `ME` without a login request.
    issueToken(made.ctx, ME, token, 'qfn', 'server')
  })

  // Guards the other tests: a table that shrank below `BIG` would drop out of the set, and its
  // scans would pass unnoticed.
  it('has the big tables it means to test', () => {
    for (const table of ['item_trades', 'item_records', 'roses', 'timed_periods', 'timed_entries', 'cottages', 'cottage_members', 'user_issues', 'user_filials', 'token_withdraws', 'user_mines', 'users'])
      expect(big.has(table), table).toBe(true)
  })

  // The list of cases is built while tests are collected, before `beforeAll` has set `now`, so it
  // takes the current time itself.
  it.each(calls(Date.now()))('%s reads only what its page needs', async (_name, path) => {
    // Emptied in place, since the driver's callback keeps pushing to this same array.
    seen.length = 0
    capturing = true
    const res = await made.app.request(`/api${path}`, { headers: { Authorization: `Bearer ${token}` } })
    // Switched off before the checks below, whose own statements would otherwise be collected too.
    capturing = false
    const body = (await res.json()) as { code: number; data: unknown }
    // A refused call would run few statements and could pass the plan checks without testing
    // anything.
    expect(body.code, JSON.stringify(body)).toBe(0)
    // Repeated statements are checked once, and those without a plan of interest, such as BEGIN
    // and COMMIT, are dropped.
    const statements = [...new Set(seen)].filter((sql) => /^\s*(WITH|SELECT|UPDATE|DELETE|INSERT)/i.test(sql))
    expect(statements.length).toBeGreaterThan(0)
    const db = made.ctx.db
    const problems = statements.flatMap((sql) => {
      // Explaining a statement only plans it, so captured writes can be examined without being
      // carried out again.
      const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as { detail: string }[]).map((r) => r.detail)
      const found = faults(db, sql, plan)
      // SQLite shortens long texts in the statements it reports (marked /*+N bytes*/): those cannot run again
      if (/^\s*(WITH|SELECT)/i.test(sql) && !sql.includes('/*+')) {
        // Only reading statements are run again, because a write would change the world for the
        // cases that follow. The limit catches lists that are cut to a page after the query
        // instead of in it.
        const rows = db.prepare(sql).all().length
        if (rows > ROWS_MAX) found.push(`answers ${rows} rows`)
      }
      return found.map((fault) => `${fault}:\n  ${sql.replace(/\s+/g, ' ').trim()}\n  ${plan.join('\n  ')}`)
    })
    // Comparing with an empty list makes a failure print each fault with its statement and plan.
    expect(problems).toEqual([])
  })

  it('answers the pages of the big world in list order', async () => {
    const get = async <T>(path: string) =>
      ((await (await made.app.request(`/api${path}`, { headers: { Authorization: `Bearer ${token}` } })).json()) as { data: T }).data
    // The first case is the market list by ascending price. Its total counts all matching offers,
    // far more than the 30 on the page.
    const offers = await get<{ records: { price: string }[]; total: number }>(calls(now)[0][1])
    expect(offers.total).toBeGreaterThan(1000)
    // Prices are compared as numbers, since as text 10.1 would come before 9.2.
    const prices = offers.records.map((o) => Number(o.price))
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    const ranking = await get<{ records: { userWin: string }[]; total: number }>(calls(now).find(([name]) => name === 'roulette ranking of a week')?.[1] ?? '')
    const wins = ranking.records.map((r) => Number(r.userWin))
    // The ranking goes from the largest winnings down, so the comparison is reversed.
    expect(wins).toEqual([...wins].sort((a, b) => b - a))
    expect(ranking.total).toBeGreaterThan(100)
  })
})
