// npm run seed -- --scale=N [--data DIR]: writes a new data folder holding the seed world and N
// towns of players beside it (server/seed/towns.ts), for measuring the server on a big world.
import { existsSync, mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createApp } from '../server/app'
import { seededRandom } from '../server/roses/rules'
import { addTowns, TOWN, type TownsReport } from '../server/seed/towns'

/**
 * Turns a command line into a scale and a folder, creates a world database there and adds that
 * many towns to it. Parsing answers with either the settings or a text, which main tells apart by
 * typeof: a text goes to stderr with exit code 2, while an error thrown during seeding ends in
 * exit code 1. Progress also goes to stderr, so stdout carries just the closing report.
 */
export interface SeedArgs {
  scale: number
  dataDir: string
}

const USAGE = 'usage: npm run seed -- --scale=N [--data DIR]   (N towns beside the seed world, N ≥ 1; DIR defaults to SANDBOX_DATA or ./data)'

/** `--scale=N` or `--scale N`, `--data=DIR` or `--data DIR`; a text for the user when they are wrong. */
export function parseSeedArgs(argv: readonly string[], env: Record<string, string | undefined> = process.env): SeedArgs | string {
  const value = (name: string): string | undefined => {
    // The first occurrence wins. `--data=a=b` is cut at its first `=` and gives `a=b`; a bare
    // `--data` takes the next argument, which is undefined at the end of the list.
    const at = argv.findIndex((a) => a === `--${name}` || a.startsWith(`--${name}=`))
    if (at < 0) return undefined
    return argv[at].includes('=') ? argv[at].slice(argv[at].indexOf('=') + 1) : argv[at + 1]
  }
  // What follows a bare `--scale` or `--data` is its value and not an unknown option: in
  // `--scale=2 --data --towns=3` the last argument passes here and the folder check refuses it.
  const known = argv.filter((a, i) => a.startsWith('--') && !/^--(scale|data)(=|$)/.test(a) && !(i > 0 && /^--(scale|data)$/.test(argv[i - 1])))
  if (known.length) return `unknown option ${known[0]}\n${USAGE}`
  const scaleText = value('scale')
  const scale = Number(scaleText)
  if (scaleText === undefined || !Number.isInteger(scale) || scale < 1 || scale > 100_000) return `--scale must be a whole number from 1 to 100000\n${USAGE}`
  const given = argv.some((a) => a === '--data' || a.startsWith('--data='))
  // SANDBOX_DATA and ./data apply when --data is absent; a --data without a folder is an error,
  // not a fallback.
  const data = given ? value('data') : (env.SANDBOX_DATA ?? './data')
  if (!data || data.startsWith('--')) return `--data needs a folder\n${USAGE}`
  return { scale, dataDir: resolve(data) }
}

/** Writes the world; refuses a folder that already holds one. */
export function seedDataFolder(args: SeedArgs, onProgress?: (done: number, of: number) => void): TownsReport {
  const file = join(args.dataDir, 'sandbox.db')
  // Checked before anything is created, so a refusal leaves the folder as it was.
  if (existsSync(file)) throw new Error(`${file} already holds a world: remove it, or name a new folder with --data`)
  mkdirSync(args.dataDir, { recursive: true })
  const { ctx, close } = createApp({ db: file, dataDir: args.dataDir, random: seededRandom(args.scale) })
  try {
    return addTowns(ctx, args.scale, { onProgress })
  } finally {
    close()
  }
}

function main(): void {
  const args = parseSeedArgs(process.argv.slice(2))
  if (typeof args === 'string') {
    console.error(args)
    process.exit(2)
  }
  const started = performance.now()
  let shown = -1
  const report = seedDataFolder(args, (done, of) => {
    const percent = Math.floor((done / of) * 100)
    // Prints multiples of ten, once each. With `of` at 1000, `done` from 100 to 109 floors to 10
    // and prints once; with `of` at 3 the values are 33, 66 and 100, and just the last prints.
    if (percent === shown || percent % 10 !== 0) return
    shown = percent
    process.stderr.write(`… ${percent} %\n`)
  })
  const seconds = ((performance.now() - started) / 1000).toFixed(1)
  console.log(
    `seeded ${args.dataDir}: the seed world and ${report.towns} towns (${report.players} more players, ` +
      `${report.periods} settled periods of each timed game, ${report.towns * TOWN.treasureDraws} treasure draws of each hunt) in ${seconds} s`,
  )
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    main()
  } catch (error) {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  }
}
