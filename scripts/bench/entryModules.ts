// What the home tab's JS is made of: the client built once more with a plugin that reads, for each
// module in the entry chunk and its static imports, the code it left in the bundle.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, type Plugin } from 'vite'
import { repoRoot } from '../../e2e/build'
import { gzipSize } from './figures'

export interface ModuleShare {
  /** A package name, or a source path below the repository. */
  name: string
  /** Bytes of code the module left in the chunk. */
  bytes: number
  /** Its code gzipped on its own (more than its share of the chunk's gzip, which compresses across modules). */
  gzip: number
}

/** The package a module id comes from, or its path below `root`; Vite's own helpers keep their id. */
export function moduleGroup(id: string, root: string): string {
  const clean = id.replace(/\?.*$/, '').replace(/^\0/, '')
  const at = clean.lastIndexOf('/node_modules/')
  if (at >= 0) {
    const parts = clean.slice(at + '/node_modules/'.length).split('/')
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]
  }
  return clean.startsWith(root + '/') ? clean.slice(root.length + 1) : clean
}

/** Adds up modules by group, largest first. */
export function groupModules(modules: ReadonlyArray<{ id: string; code: string }>, root: string): ModuleShare[] {
  const groups = new Map<string, string[]>()
  for (const { id, code } of modules) {
    const name = moduleGroup(id, root)
    groups.set(name, [...(groups.get(name) ?? []), code])
  }
  return [...groups.entries()]
    .map(([name, codes]) => ({ name, bytes: codes.reduce((n, c) => n + Buffer.byteLength(c), 0), gzip: gzipSize(codes.join('\n')) }))
    .sort((a, b) => b.gzip - a.gzip)
}

/** The modules of the entry chunk and the chunks it imports statically, grouped. */
export async function entryModules(): Promise<ModuleShare[]> {
  const modules: Array<{ id: string; code: string }> = []
  const collect: Plugin = {
    name: 'quillfen-entry-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [item] : []))
      const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
      const seen = new Set<string>()
      const visit = (file: string) => {
        const chunk = byFile.get(file)
        if (!chunk || seen.has(file)) return
        seen.add(file)
        for (const [id, rendered] of Object.entries(chunk.modules)) if (rendered.code) modules.push({ id, code: rendered.code })
        for (const next of chunk.imports) visit(next)
      }
      for (const chunk of chunks) if (chunk.isEntry) visit(chunk.fileName)
    },
  }
  const outDir = mkdtempSync(join(tmpdir(), 'quillfen-entry-'))
  try {
    await build({ root: repoRoot, logLevel: 'silent', plugins: [collect], build: { outDir, emptyOutDir: true } })
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
  return groupModules(modules, repoRoot)
}

/** The lines the sizes section prints under its figures: the home tab's JS by package and source file. */
export async function entryModuleDetails(shown = 30): Promise<string[]> {
  const groups = await entryModules()
  const rest = groups.slice(shown)
  const line = (g: ModuleShare) => `  ${g.name.padEnd(56)} ${(g.gzip / 1024).toFixed(1).padStart(6)} KB gzip alone  ${(g.bytes / 1024).toFixed(1).padStart(6)} KB code`
  return [
    `home tab JS by module (each gzipped alone, so the lines add up to more than the chunk): ${groups.length} packages and files`,
    ...groups.slice(0, shown).map(line),
    ...(rest.length ? [`  … ${rest.length} more, ${(rest.reduce((n, g) => n + g.gzip, 0) / 1024).toFixed(1)} KB gzip alone in all`] : []),
  ]
}
