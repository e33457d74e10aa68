import { DateFormat, parseServerTime, TimeUnit } from '@/shell/format'

/** Milliseconds from `now` to the end of a growth; 0 when the end time is absent or unreadable. */
export function growthRemaining(cultivateTime: string | null | undefined, now: number): number {
  const end = parseServerTime(cultivateTime)
  return Number.isNaN(end) ? 0 : end - now
}

/** A growth is over one full second after its end time (whole seconds, rounded up, below zero). */
export function growthEnded(remainingMs: number): boolean {
  return Math.ceil(remainingMs / TimeUnit.second) < 0
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "<days><unit> HH:mm:ss" of a remaining time; the last second before the end shows zero. */
export function growthRemainingText(remainingMs: number, dayUnit: string): string {
  const seconds = Math.max(0, Math.ceil(remainingMs / TimeUnit.second))
  const days = Math.floor(seconds / (TimeUnit.day / TimeUnit.second))
  const rest = seconds - days * (TimeUnit.day / TimeUnit.second)
  const clock = DateFormat.time
    .replace('HH', pad(Math.floor(rest / 3600)))
    .replace('mm', pad(Math.floor((rest % 3600) / 60)))
    .replace('ss', pad(rest % 60))
  return `${days}${dayUnit} ${clock}`
}
