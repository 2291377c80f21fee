import { spawn } from 'node:child_process'

const children = new Set()

// Children are single node processes (no npx or shell in between), so a signal to one reaches the
// server itself, and a test runner that stops our process group stops them too.
const bin = (path) => new URL(`../node_modules/${path}`, import.meta.url).pathname

/** The stand-in servers, run by node with the TypeScript loader. */
export function devserver(env = {}) {
  return run(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], { env })
}

/** A vite command (build, preview, or the dev server with no arguments). */
export function vite(args, env = {}) {
  return run(process.execPath, [bin('vite/bin/vite.js'), ...args], { env })
}

/** Runs a command in the foreground of this script; every child ends with the script. */
export function run(cmd, args, opts = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', ...opts, env: { ...process.env, ...(opts.env || {}) } })
  children.add(child)
  child.on('exit', () => children.delete(child))
  return child
}

export function waitExit(child) {
  return new Promise((resolve) => child.on('exit', (code) => resolve(code ?? 1)))
}

function killChildren() {
  for (const c of children) c.kill('SIGTERM')
}

function stopAll(code) {
  killChildren()
  process.exit(code)
}
process.on('SIGINT', () => stopAll(130))
process.on('SIGTERM', () => stopAll(143))
process.on('SIGHUP', () => stopAll(129))
// a crash of this script must not leave servers holding the ports
process.on('exit', killChildren)
process.on('uncaughtException', (e) => {
  console.error(e)
  stopAll(1)
})
process.on('unhandledRejection', (e) => {
  console.error(e)
  stopAll(1)
})

/** Resolves once something answers HTTP at the address. */
export async function waitForHttp(url, timeoutMs = 60000) {
  const end = Date.now() + timeoutMs
  while (Date.now() < end) {
    try {
      await fetch(url)
      return
    } catch {
      await new Promise((r) => setTimeout(r, 200))
    }
  }
  throw new Error(`nothing answered at ${url}`)
}

export { stopAll }
