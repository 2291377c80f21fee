import { spawn } from 'node:child_process'

const children = new Set()

/** Runs a command in the foreground of this script; every child ends with the script. */
export function run(cmd, args, opts = {}) {
  // its own process group, so stopping it also stops what it started (npx -> sh -> node)
  const child = spawn(cmd, args, { stdio: 'inherit', detached: true, ...opts, env: { ...process.env, ...(opts.env || {}) } })
  children.add(child)
  child.on('exit', () => children.delete(child))
  return child
}

export function waitExit(child) {
  return new Promise((resolve) => child.on('exit', (code) => resolve(code ?? 1)))
}

function killGroups() {
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM')
    } catch {
      /* already gone */
    }
  }
}

function stopAll(code) {
  killGroups()
  process.exit(code)
}
process.on('SIGINT', () => stopAll(130))
process.on('SIGTERM', () => stopAll(143))
process.on('SIGHUP', () => stopAll(129))
// a crash of this script must not leave servers holding the ports
process.on('exit', killGroups)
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
