// Start-up failures become one line that names the data folder and the cause, never a stack.

/** A refusal to start that already says what is wrong. */
export class StartupError extends Error {}

const causes: [RegExp, string][] = [
  [/^(SQLITE_READONLY|EACCES|EPERM|EROFS)/, 'the folder or its database is read-only'],
  [/^(SQLITE_FULL|ENOSPC|EDQUOT)/, 'the disk is full'],
  [/^SQLITE_NOTADB/, 'sandbox.db is not a database'],
  [/^SQLITE_CORRUPT/, 'the database is damaged'],
  [/^SQLITE_CANTOPEN/, 'the database file cannot be opened'],
  [/^SQLITE_IOERR/, 'the database file cannot be read or written'],
  [/^ENOTDIR/, 'a part of the path is not a folder'],
  [/^EADDRINUSE/, 'the port is already in use'],
]

function firstLine(text: string): string {
  return text.split('\n')[0].trim()
}

export function startupFailureLine(error: unknown, dataDir: string): string {
  const head = `Quillfen sandbox server cannot start with data folder ${dataDir}:`
  if (error instanceof StartupError) return `${head} ${error.message}`
  const code = typeof (error as { code?: unknown })?.code === 'string' ? (error as { code: string }).code : ''
  const known = causes.find(([pattern]) => pattern.test(code))
  if (known) return `${head} ${known[1]} (${code})`
  const message = error instanceof Error ? error.message : String(error)
  return `${head} ${firstLine(message) || 'unknown failure'}`
}
