// The server's clock as the answers that carry `now` show it, for times the client sends itself.

/** The server's clock minus the phone's, as the latest answer with a time showed it (0 before any). */
let offsetMs = 0

/** Keeps the offset of an answer's `now` (ms); an answer without a usable time changes nothing. */
export function noteServerNow(now: unknown, phoneNow: number = Date.now()): void {
  const ms = Number(now)
  if (now !== undefined && now !== null && now !== '' && Number.isFinite(ms)) offsetMs = ms - phoneNow
}

/** The server's time now, read from the phone's clock and the latest offset. */
export function serverTimeNow(phoneNow: number = Date.now()): number {
  return phoneNow + offsetMs
}
