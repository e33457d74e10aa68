// The floor of the write figures: the least a server can do to answer a buy with a payment
// password. A bare HTTP server on the same database file that finds the token's player, checks the
// payment password with the sandbox's own hash check, and runs the sandbox's own buy in one
// immediate transaction; nothing else. Started by scripts/bench/writePace.ts; prints "listening <port>".
import { createServer, type IncomingMessage } from 'node:http'
import { join } from 'node:path'
import { decryptPassword } from '../../contract/cipher'
import { ErrorCode } from '../../contract/errorCodes'
import { bindClock, openDb } from '../../server/core/db'
import { ApiError } from '../../server/core/envelope'
import { sha256, verifyPassword } from '../../server/core/passwords'
import { loadSettings } from '../../server/core/settings'
import { buyFromOffer } from '../../server/market/offers'

const dataDir = process.env.FLOOR_DATA_DIR
if (!dataDir) throw new Error('FLOOR_DATA_DIR names the data folder')
const settings = loadSettings()
const db = openDb(join(dataDir, 'sandbox.db'))
bindClock(db, Date.now)
/**
 * Prepared once at start-up, so a request pays only for running the two lookups.
 */
const tokenOwner = db.prepare('SELECT user_id, expires_at FROM access_tokens WHERE token_hash = ?')
const payHash = db.prepare('SELECT pay_password_hash FROM users WHERE id = ?')

function readAll(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = []
    req.on('data', (part: Buffer) => parts.push(part))
    // The parts are joined before decoding, since a character of several bytes may be split
    // between two of them.
    req.on('end', () => resolve(Buffer.concat(parts).toString('utf8')))
    req.on('error', reject)
  })
}

async function buy(req: IncomingMessage): Promise<unknown> {
  const auth = req.headers.authorization ?? ''
  // The table is searched by the token's hash. The prefix is cut off unchecked here, which does no
  // harm because the next line refuses a header that lacks it, whatever the lookup found.
  const owner = tokenOwner.get(sha256(auth.slice('Bearer '.length))) as { user_id: number; expires_at: number } | undefined
  // A token whose `expires_at` equals the current time already counts as expired.
  if (!auth.startsWith('Bearer ') || !owner || owner.expires_at <= Date.now()) throw new ApiError(ErrorCode.UnauthorizedAccess, 401)
  const body = JSON.parse(await readAll(req)) as Record<string, unknown>
  const stored = (payHash.get(owner.user_id) as { pay_password_hash: string | null } | undefined)?.pay_password_hash
  const plain = typeof body.password === 'string' ? decryptPassword(body.password, settings.pwdKey) : undefined
  // A player without a payment password, a body without one and a wrong one all get the same
  // error. The hash check comes last, so it is not run when either input is absent.
  if (!stored || plain === undefined || !(await verifyPassword(plain, stored))) throw new ApiError(ErrorCode.PasswordCheckFailed)
  const input = { tradeId: Number(body.tradeId), expendId: Number(body.expendId), qty: body.qty, price: body.price, fee: body.fee }
  // The password check is awaited before this point because the transaction body runs
  // synchronously. `immediate` takes the write lock at the start, so nobody else can write between
  // the buy's reads and its writes; a throw rolls it all back.
  return db.transaction(() => buyFromOffer(db, owner.user_id, input, Date.now())).immediate()
}

const server = createServer((req, res) => {
  const answer = (status: number, envelope: unknown) => {
    res.writeHead(status, { 'Content-Type': 'application/json' })
    res.end(JSON.stringify(envelope))
  }
  if (req.method !== 'POST' || req.url !== '/api/business/userOrder/buy') return answer(404, { code: ErrorCode.DataNotFound, msg: '', data: null })
  // Refusals thrown as `ApiError` keep their own status and code; anything else, such as a body
  // that is not JSON, is answered with 500.
  buy(req).then(
    (data) => answer(200, { code: 0, msg: '', data }),
    (error: unknown) => {
      if (error instanceof ApiError) answer(error.status, { code: error.code, msg: String(error.code), data: null })
      else answer(500, { code: ErrorCode.Unknown, msg: String(error), data: null })
    },
  )
})
// Port 0 lets the system choose a free one, and `startFloor` learns it from the printed line, so
// the wording must match the pattern there.
server.listen(0, '127.0.0.1', () => {
  const address = server.address()
  process.stdout.write(`listening ${typeof address === 'object' && address ? address.port : 0}\n`)
})
/**
 * New connections are refused at once, and the process exits when the open ones have ended.
 */
const stop = () => server.close(() => process.exit(0))
process.once('SIGTERM', stop)
process.once('SIGINT', stop)
// The parent holds the other end of stdin, so the server also stops when the parent dies without
// sending a signal. The `resume` below is needed because "end" is not emitted until the stream is
// read.
process.stdin.on('end', stop)
process.stdin.resume()
