import { gameRules } from '../core/rules'

/** Two roses are related when they are the same rose or share an ancestor within `depth` generations. */
export function areRelated(
  a: number,
  b: number,
  parentsOf: (roseId: number) => readonly number[],
  depth: number = gameRules.breed.kinshipDepth,
): boolean {
  const lineage = (id: number): Set<number> => {
    const seen = new Set<number>([id])
    let layer = [id]
    for (let d = 0; d < depth && layer.length; d++) {
      layer = layer.flatMap((x) => parentsOf(x)).filter((x) => !seen.has(x))
      layer.forEach((x) => seen.add(x))
    }
    return seen
  }
  const la = lineage(a)
  for (const x of lineage(b)) if (la.has(x)) return true
  return false
}
