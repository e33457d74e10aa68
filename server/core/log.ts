/**
 * Writes levelled lines to the console or keeps them in an array, behind one interface.
 */
export interface Logger {
  info(text: string): void
  warn(text: string): void
  error(text: string): void
}

export const consoleLogger: Logger = {
  info: (text) => console.log(`[sandbox] ${text}`),
  warn: (text) => console.warn(`[sandbox] ${text}`),
  error: (text) => console.error(`[sandbox] ${text}`),
}

/**
 * All three levels land in one list in call order, without level or prefix.
 */
export function memoryLogger(): Logger & { lines: string[] } {
  const lines: string[] = []
  return { lines, info: (t) => lines.push(t), warn: (t) => lines.push(t), error: (t) => lines.push(t) }
}
