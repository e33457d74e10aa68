// The message catalogue in two parts: what the first screen shows ships in the entry; the groups of
// texts that only other pages show come in a chunk of their own. The catalogue stays one file:
// `zh-Hans.start.ts` and `zh-Hans.later.ts` re-export it whole, and Vite serves each as its part.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { parseSync, type Plugin } from 'vite'

export type CataloguePart = 'start' | 'later'

/**
 * Namespaces whose nested groups belong to pages other than the home tab, with the groups the first
 * screen does show. Their plain texts (page titles, the tab bar's captions) stay in the start part.
 */
export const LATER_GROUPS: Readonly<Record<string, readonly string[]>> = {
  union: [],
  game: [],
  my: [],
  login: [],
  'pages-components': [],
  'business-component': [],
  component: ['fullscreen-loading', 'a11y'],
}
export const LATER_NAMESPACES: readonly string[] = Object.keys(LATER_GROUPS)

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
  return typeof prop.key.value === 'string' ? prop.key.value : undefined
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

/** The source of the catalogue module with only the texts of `part`. */
export function cataloguePartSource(code: string, part: CataloguePart, file = 'catalogue.ts'): string {
  const catalogue = catalogueObject(code, file)
  const text = (node: Node) => code.slice(node.start, node.end)
  const kept: string[] = []
  for (const prop of catalogue.properties) {
    const name = isProperty(prop) ? keyName(prop) : undefined
    const later = name !== undefined && LATER_NAMESPACES.includes(name) && prop.type === 'Property'
    if (!later) {
      if (part === 'start') kept.push(text(prop))
      continue
    }
    const { key, value } = prop as Property
    if (value.type !== 'ObjectExpression') {
      if (part === 'start') kept.push(text(prop))
      continue
    }
    const shownFirst = LATER_GROUPS[name]
    const inner = (value as ObjectNode).properties.filter((child) => {
      const childName = isProperty(child) ? keyName(child) : undefined
      const group = isProperty(child) && child.value.type === 'ObjectExpression' && !(childName !== undefined && shownFirst.includes(childName))
      return part === 'later' ? group : !group
    })
    if (inner.length) kept.push(`${text(key)}: {\n${inner.map((child) => `    ${text(child)},`).join('\n')}\n  }`)
  }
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
