import { register } from 'node:module'

const hook = `export async function load(url, context, next) {
  return url.endsWith('.css') ? { format: 'module', source: '', shortCircuit: true } : next(url, context)
}`

/**
 * The client's modules import their styles, which Node cannot load: from now on they load as empty
 * modules. Modules imported after this call (import(), not a static import) may pull in client code.
 */
export function ignoreStyleImports(): void {
  register(`data:text/javascript,${encodeURIComponent(hook)}`)
}
