// Development: the sandbox server on an inner port, the Vite dev server in front of it.
// PORT is the page's port (5173 unless set), SANDBOX_PORT the inner one (5175 unless set).
import { spawn, type ChildProcess } from 'node:child_process'

/** A port from the environment; the default when unset, and a refusal when it is no port. */
function portSetting(value: string | undefined, fallback: number, name: string): string {
  if (value === undefined || value.trim() === '') return String(fallback)
  const port = Number(value)
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${name} must be a port number (1-65535), not "${value}"`)
  return String(port)
}

const pagePort = portSetting(process.env.PORT, 5173, 'PORT')
const apiPort = portSetting(process.env.SANDBOX_PORT, 5175, 'SANDBOX_PORT')
if (pagePort === apiPort) throw new Error(`PORT and SANDBOX_PORT must differ (both are ${pagePort})`)
const children: ChildProcess[] = []

function run(cmd: string, args: string[], env: Record<string, string>): ChildProcess {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  child.on('exit', (code) => stop(code ?? 0))
  children.push(child)
  return child
}

function stop(code: number): void {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
  process.exit(code)
}

process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

run('npx', ['tsx', '--expose-gc', 'server/main.ts'], { PORT: apiPort })
run('npx', ['vite', '--port', pagePort, '--strictPort'], { SANDBOX_ORIGIN: `http://127.0.0.1:${apiPort}` })
