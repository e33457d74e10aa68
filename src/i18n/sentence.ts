// Texts made of several catalogue words, figures and names. The Chinese catalogue stores its words
// bare and is joined as it is; the English one stores them with blanks around them, so joining them
// as they are doubles some blanks and drops others.

const FULL_WIDTH_MARKS: Readonly<Record<string, string>> = { '？': '?', '：': ':', '，': ',', '！': '!' }

const stored = (part: string): boolean => /^\s|\s$/.test(part)

/** Whether these parts come from a catalogue that keeps blanks around its words. */
export function spacedParts(parts: readonly string[]): boolean {
  return parts.some(stored)
}

/**
 * One text of `parts`, closed by `mark` (a full-width mark such as "？" or "：") when given. Spaced
 * parts are trimmed and joined by one blank, and the mark becomes its plain form right after the
 * last word; bare parts are joined and marked as they are.
 */
export function joinWords(parts: readonly string[], mark = ''): string {
  if (!spacedParts(parts)) return parts.join('') + mark
  const words = parts.map((part) => part.trim().replace(/ {2,}/g, ' ')).filter((part) => part !== '')
  return words.join(' ') + (FULL_WIDTH_MARKS[mark] ?? mark)
}

/**
 * A label before its value, made of `parts`: "手续费：", or "Fee: " with the blank a spaced catalogue
 * puts before the value.
 */
export function labelText(...parts: string[]): string {
  return spacedParts(parts) ? `${joinWords(parts, '：')} ` : `${parts.join('')}：`
}

/**
 * A catalogue text with its named places ("{item}") filled: names whose order differs between the
 * languages. A spaced text comes out trimmed, with single blanks.
 */
export function fillNames(text: string, values: Readonly<Record<string, string>>): string {
  const filled = text.replace(/\{(\w+)\}/g, (_, name: string) => values[name] ?? '')
  return spacedParts([text]) ? filled.trim().replace(/ {2,}/g, ' ') : filled
}
