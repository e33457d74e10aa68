import type { Context } from 'hono'

/**
 * The peer address of the connection. Forwarding headers are not read: any client can write them,
 * and the sandbox is reached directly.
 */
export function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined
  return env?.incoming?.socket?.remoteAddress ?? 'local'
}
