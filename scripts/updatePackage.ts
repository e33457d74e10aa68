// Writes the update package of a built release, for a server that publishes releases itself:
//   npx tsx scripts/updatePackage.ts <version> [build folder, default dist] [output file]
// The build must have been made as that release (VITE_APP_VERSION=<version> npm run build).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { RELEASE_STAMP_PATTERN, VERSION_PATTERN, WORKER_PATH, releaseStamp } from '../contract/release'
import { buildPackage, packagePath } from '../server/platform/release'

const [version, distArg, outArg] = process.argv.slice(2)
if (!version || !VERSION_PATTERN.test(version)) {
  console.error('usage: npx tsx scripts/updatePackage.ts <version, e.g. 1.1> [build folder] [output file]')
  process.exit(1)
}
const dist = resolve(distArg ?? 'dist')
const worker = join(dist, WORKER_PATH)
if (!existsSync(worker)) {
  console.error(`${dist} holds no built client (${WORKER_PATH} is missing): run npm run build first`)
  process.exit(1)
}
const stamps: string[] = readFileSync(worker, 'utf8').match(RELEASE_STAMP_PATTERN) ?? []
if (!stamps.includes(releaseStamp(version))) {
  console.error(`${dist} was built as another release (${stamps[0] ?? 'none'}): build it with VITE_APP_VERSION=${version}`)
  process.exit(1)
}
const out = resolve(outArg ?? join('release', packagePath(version)))
mkdirSync(dirname(out), { recursive: true })
const bytes = buildPackage(dist, version)
writeFileSync(out, bytes)
console.log(`${out}: release ${version}, ${bytes.length} bytes`)
