import { ensureBuild } from './build'

/**
 * One production build for every worker, made only when the sources changed since the newest one.
 * Workers inherit the variable, so a build made later by another run never replaces this one.
 */
export default function globalSetup(): void {
  process.env.E2E_DIST_DIR = ensureBuild().dir
}
