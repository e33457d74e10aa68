// Development: the sandbox server on an inner port, the Vite dev server in front of it on 5173.
import { spawn, type ChildProcess } from 'node:child_process'

const apiPort = process.env.SANDBOX_PORT ?? '5175'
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

run('npx', ['tsx', 'server/main.ts'], { PORT: apiPort })
run('npx', ['vite', '--port', '5173', '--strictPort'], { SANDBOX_ORIGIN: `http://127.0.0.1:${apiPort}` })
