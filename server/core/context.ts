/*
 * Types that tie a request to the server: each Hono call carries a ServerContext and a user id in
 * its variables, so handlers reach the database, clock, log and randomness through the context.
 */
import type Database from 'better-sqlite3'
import type { Hono } from 'hono'
import type { Clock } from './clock'
import type { Logger } from './log'
import type { Settings } from './settings'

export interface UserItemView {
  userItemId: number | null
  itemId: number
  typeId: number
  name: string
  image: string
  qty: string
  [extra: string]: unknown
}

/**
 * Returns nothing, so a decorator has to add its extra fields to the given items in place.
 */
export type UserItemDecorator = (db: Database.Database, items: UserItemView[]) => void

export interface ServerContext {
  db: Database.Database
  clock: Clock
  settings: Settings
  log: Logger
  random: () => number
  userItemDecorators: UserItemDecorator[]
  uploadsDir: string
  assetsDir: string
  /** Last verification code per account, read by the test-only endpoint. */
  lastCodes: Map<string, string>
}

export type AppEnv = { Variables: { ctx: ServerContext; userId: number } }
export type Api = Hono<AppEnv>
