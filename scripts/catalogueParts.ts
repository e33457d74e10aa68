// The message catalogue in two parts: what the first screen shows ships in the entry; the texts that
// only other pages (or a refusal from the server) show come in a chunk of their own. The catalogue stays one file:
// `zh-Hans.start.ts` and `zh-Hans.later.ts` re-export it whole, and Vite serves each as its part.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { parseSync, type Plugin } from 'vite'

export type CataloguePart = 'start' | 'later'

/**
 * The texts the first screen shows, each a key or a group whose texts all are: what the entry's own
 * modules name (a test holds the list to them), the texts an answer without a code or a failed
 * connection shows, and the groups read by a computed key. Everything else comes in the later part.
 */
export const FIRST_SCREEN_TEXTS: readonly string[] = [
  'ProjectName',
  'home.title',
  'home.GetAmount',
  'home.purchase',
  'home.noRose',
  'home.MyGarden.title',
  'market.title',
  'union.title',
  'game.title',
  'my.title',
  'component.a11y.page',
  'component.a11y.balance',
  'component.a11y.roseTile',
  'component.fullscreen-loading',
  'other.unit',
  'RoseKeywords',
  'RoseAttr',
  'RoseGeneration',
  'error.undefined',
  'error.0',
  'error.1',
  'error.request:fail timeout',
  'error.99999',
]

const PART_FILE = /[\\/]i18n[\\/]([\w-]+)\.(start|later)\.ts$/

interface Node {
  type: string
  start: number
  end: number
}
interface Property extends Node {
  key: Node & { name?: string; value?: unknown }
  value: Node
  computed: boolean
}
interface ObjectNode extends Node {
  properties: Array<Property | Node>
}

function isProperty(node: Node): node is Property {
  return node.type === 'Property'
}

function keyName(prop: Property): string | undefined {
  if (prop.computed) return undefined
  if (prop.key.type === 'Identifier') return prop.key.name
  const value = prop.key.value
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined
}

/** The object literal of `const name = { … } satisfies Catalogue` (or a plain `export default { … }`). */
function catalogueObject(code: string, file: string): ObjectNode {
  const { program, errors } = parseSync(file, code, { lang: 'ts' })
  if (errors.length) throw new Error(`${file}: ${errors[0].message}`)
  const unwrap = (node: Node | null | undefined): ObjectNode | undefined => {
    let current = node as (Node & { expression?: Node }) | null | undefined
    while (current && (current.type === 'TSSatisfiesExpression' || current.type === 'TSAsExpression')) current = current.expression
    return current?.type === 'ObjectExpression' ? (current as ObjectNode) : undefined
  }
  for (const statement of program.body as unknown as Array<Node & Record<string, unknown>>) {
    if (statement.type === 'VariableDeclaration') {
      const found = unwrap((statement.declarations as Array<{ init: Node | null }>)[0]?.init)
      if (found) return found
    }
    if (statement.type === 'ExportDefaultDeclaration') {
      const found = unwrap(statement.declaration as Node)
      if (found) return found
    }
  }
  throw new Error(`${file}: no catalogue object found`)
}

/**
 * Where a text or group at `path` goes: wholly in the start part, wholly later, or split (a group
 * holding some of the first screen's texts).
 */
function placeOf(path: string, first: readonly string[]): 'start' | 'later' | 'split' {
  if (first.some((key) => path === key || path.startsWith(`${key}.`))) return 'start'
  return first.some((key) => key.startsWith(`${path}.`)) ? 'split' : 'later'
}

/** The source of the catalogue module with only the texts of `part`. */
export function cataloguePartSource(code: string, part: CataloguePart, file = 'catalogue.ts', first = FIRST_SCREEN_TEXTS): string {
  const catalogue = catalogueObject(code, file)
  const text = (node: Node) => code.slice(node.start, node.end)
  // An entry whose key is computed (or spread) cannot be placed by name: it stays with the first screen.
  const pick = (object: ObjectNode, prefix: string): string[] =>
    object.properties.flatMap((prop) => {
      const name = isProperty(prop) ? keyName(prop) : undefined
      const place = name === undefined ? 'start' : placeOf(prefix + name, first)
      if (place !== 'split') return place === part ? [text(prop)] : []
      const { key, value } = prop as Property
      if (value.type !== 'ObjectExpression') return part === 'start' ? [text(prop)] : []
      const inner = pick(value as ObjectNode, `${prefix}${name}.`)
      return inner.length ? [`${text(key)}: {\n${inner.map((child) => `    ${child},`).join('\n')}\n  }`] : []
    })
  const kept = pick(catalogue, '')
  const body = kept.length ? `{\n${kept.map((entry) => `  ${entry},`).join('\n')}\n}` : '{}'
  return code.slice(0, catalogue.start) + body + code.slice(catalogue.end)
}

/** Serves `<catalogue>.start.ts` and `<catalogue>.later.ts` as the parts of `<catalogue>.ts` beside them. */
export function catalogueParts(): Plugin {
  return {
    name: 'quillfen-catalogue-parts',
    enforce: 'pre',
    load(id) {
      const match = PART_FILE.exec(id.split('?')[0])
      if (!match) return null
      const source = join(dirname(id.split('?')[0]), `${match[1]}.ts`)
      this.addWatchFile(source)
      return { code: cataloguePartSource(readFileSync(source, 'utf8'), match[2] as CataloguePart, source), map: null }
    },
  }
}
