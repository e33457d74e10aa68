// The import graph of the project's own modules, and the circles in it. Every kind of import is an
// edge: a type-only import still ties the two files' meanings together, and a lazy import() still
// makes each file depend on the other.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import ts from 'typescript'

/** Module specifier prefixes and the folders (relative to the root) they stand for. */
const ALIASES: ReadonlyArray<readonly [string, string]> = [
  ['@contract/', 'contract/'],
  ['@/', 'src/'],
]

const SUFFIXES = ['', '.ts', '.vue', '/index.ts']

/** The module specifiers a source text imports or re-exports, lazy import() included. */
export function importSpecifiers(text: string, fileName = 'module.ts'): string[] {
  const code = fileName.endsWith('.vue') ? vueScripts(text) : text
  return ts.preProcessFile(code, true, true).importedFiles.map((file) => file.fileName)
}

/** The contents of a single-file component's script blocks. */
function vueScripts(text: string): string {
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((match) => match[1]).join('\n')
}

/**
 * The project file (relative to the root, "/"-separated) that `specifier`, imported by `from`,
 * names; nothing for a package or a file that does not exist.
 */
export function resolveSpecifier(from: string, specifier: string, exists: (file: string) => boolean): string | undefined {
  const bare = specifier.replace(/[?#].*$/, '')
  let base: string | undefined
  if (bare.startsWith('.')) base = join(dirname(from), bare)
  else {
    const alias = ALIASES.find(([prefix]) => bare.startsWith(prefix))
    if (alias) base = alias[1] + bare.slice(alias[0].length)
  }
  if (base === undefined) return undefined
  const normal = base.split(sep).join('/')
  const candidates = [...SUFFIXES.map((suffix) => normal + suffix), normal.replace(/\.js$/, '.ts')]
  return candidates.find(exists)
}

/** file → the project files it imports. */
export type ImportGraph = Map<string, string[]>

/** The graph of `files`, read through `read`; edges to files outside the set are kept. */
export function importGraph(files: readonly string[], read: (file: string) => string, exists: (file: string) => boolean): ImportGraph {
  const graph: ImportGraph = new Map()
  for (const file of files) {
    const targets = importSpecifiers(read(file), file).flatMap((specifier) => resolveSpecifier(file, specifier, exists) ?? [])
    graph.set(file, [...new Set(targets)])
  }
  return graph
}

/**
 * Every circle of the graph, one per group of files that reach each other, each written as the
 * files along one way round, the first file repeated at the end: ['a.ts', 'b.ts', 'a.ts'].
 */
export function findCycles(graph: ImportGraph): string[][] {
  return stronglyConnected(graph)
    .filter((group) => group.length > 1 || (graph.get(group[0]) ?? []).includes(group[0]))
    .map((group) => circleThrough(graph, new Set(group)))
}

/** Tarjan's strongly connected components, without recursion (import chains can be long). */
function stronglyConnected(graph: ImportGraph): string[][] {
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const onStack = new Set<string>()
  const stack: string[] = []
  const groups: string[][] = []
  let next = 0
  for (const start of [...graph.keys()].sort()) {
    if (index.has(start)) continue
    const work: Array<{ node: string; edge: number }> = [{ node: start, edge: 0 }]
    index.set(start, next)
    low.set(start, next++)
    stack.push(start)
    onStack.add(start)
    while (work.length > 0) {
      const frame = work[work.length - 1]
      const edges = graph.get(frame.node) ?? []
      if (frame.edge < edges.length) {
        const target = edges[frame.edge++]
        if (!graph.has(target)) continue
        if (!index.has(target)) {
          index.set(target, next)
          low.set(target, next++)
          stack.push(target)
          onStack.add(target)
          work.push({ node: target, edge: 0 })
        } else if (onStack.has(target)) low.set(frame.node, Math.min(low.get(frame.node)!, index.get(target)!))
        continue
      }
      work.pop()
      if (work.length > 0) {
        const parent = work[work.length - 1].node
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.node)!))
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const group: string[] = []
        let member: string
        do {
          member = stack.pop()!
          onStack.delete(member)
          group.push(member)
        } while (member !== frame.node)
        groups.push(group.sort())
      }
    }
  }
  return groups
}

/** One shortest way round from the group's first file back to it, inside the group. */
function circleThrough(graph: ImportGraph, group: ReadonlySet<string>): string[] {
  const start = [...group].sort()[0]
  const cameFrom = new Map<string, string>()
  const queue = [start]
  while (queue.length > 0) {
    const node = queue.shift()!
    for (const target of graph.get(node) ?? []) {
      if (!group.has(target)) continue
      if (target === start) {
        const path = [start]
        for (let at = node; at !== start; at = cameFrom.get(at)!) path.splice(1, 0, at)
        return [...path, start]
      }
      if (!cameFrom.has(target)) {
        cameFrom.set(target, node)
        queue.push(target)
      }
    }
  }
  return [start, start]
}

/** The project's source files under `folder` (relative to `root`): code, not tests. */
export function sourceFiles(root: string, folder: string): string[] {
  const found: string[] = []
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) {
        if (name !== 'node_modules') walk(path)
      } else if (/\.(ts|vue)$/.test(name) && !/\.(test|e2e)\.ts$/.test(name) && !name.endsWith('.d.ts')) {
        found.push(relative(root, path).split(sep).join('/'))
      }
    }
  }
  walk(join(root, folder))
  return found.sort()
}

/** The circles among `files` of the project at `root`, following only imports between them. */
export function projectCycles(root: string, files: readonly string[]): string[][] {
  const inside = new Set(files)
  const graph = importGraph(
    files,
    (file) => readFileSync(resolve(root, file), 'utf8'),
    (file) => existsSync(resolve(root, file)) && statSync(resolve(root, file)).isFile(),
  )
  for (const [file, targets] of graph) graph.set(file, targets.filter((target) => inside.has(target)))
  return findCycles(graph)
}
