/*
 * Starts the development server: a chat socket and an HTTP API on the loopback address, both
 * working on one in-memory store. Chat starts first and receives a getter, because the store is
 * created only after the API port is known. The same getter lets a reset swap the store under both
 * servers. Other code can start and close the server through the exported function; running the
 * module directly also starts it and ties it to the process signals.
 */
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { realpathSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startChat } from './chat'
import { createControl } from './control'
import { signingSettings } from './env'
import { features } from './features'
import { buildRegistry } from './registry'
import { createListener } from './server'
import { createStore } from './store'
import type { Handler, EndpointName, Store } from './types'

export interface DevserverOptions {
  /** 0 picks a free port; default env API_PORT or 8787 */
  apiPort?: number
  /** 0 picks a free port; default env CHAT_PORT or 9502 */
  chatPort?: number
  /** control routes under /__devserver/; default env DEVSERVER_CONTROL=1 */
  control?: boolean
  /** extra or replacing handlers by "group.key" (tests) */
  handlers?: Partial<Record<EndpointName, Handler>>
}

export interface Devserver {
  apiPort: number
  chatPort: number
  /** "http://127.0.0.1:<apiPort>/" */
  origin: string
  /** "ws://127.0.0.1:<chatPort>" */
  chatUrl: string
  /** the current store (a reset replaces it) */
  store(): Store
  close(): Promise<void>
}

const HOST = '127.0.0.1'

/**
 * Checks values from the environment only; ports passed as options bypass it. Unset or empty gives
 * the fallback, 0 is allowed, and 70000 or "abc" throws.
 */
function portFrom(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback
  const n = Number(value)
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`devserver: bad port "${value}"`)
  return n
}

export async function startDevserver(opts: DevserverOptions = {}): Promise<Devserver> {
  const settings = signingSettings()
  const registry = buildRegistry(features, opts.handlers)
  const controlOn = opts.control ?? process.env.DEVSERVER_CONTROL === '1'
  let origin = ''
  let store: Store | undefined
  // The assertion holds only once startup has finished; until then this returns undefined.
  const getStore = () => store!

  // the chat pushes through whichever store is current, so it starts first and the listener reads it lazily
  const chat = await startChat({ host: HOST, port: opts.chatPort ?? portFrom(process.env.CHAT_PORT, 9502), getStore })
  const control = controlOn ? createControl() : null
  const http = createServer(
    createListener({
      settings,
      registry,
      control,
      chat,
      getStore,
      // A reset keeps the origin, so the new store gets the same address as the one it replaces.
      resetStore: () => (store = createStore({ origin })),
      origin: () => origin,
    }),
  )
  try {
    await new Promise<void>((done, fail) => {
      http.once('error', fail)
      http.listen(opts.apiPort ?? portFrom(process.env.API_PORT, 8787), HOST, () => done())
    })
  } catch (e) {
    // Chat is already listening when the API port turns out to be taken, so it must be closed
    // before the error is passed on.
    await chat.close()
    throw e
  }
  const apiPort = (http.address() as AddressInfo).port
  // The port is read back after listening, because a requested 0 becomes a real number only then.
  origin = `http://${HOST}:${apiPort}/`
  store = createStore({ origin })

  return {
    apiPort,
    chatPort: chat.port,
    origin,
    chatUrl: `ws://${HOST}:${chat.port}`,
    store: getStore,
    async close() {
      // Open keep-alive connections would hold up the close callback, so they are dropped first.
      http.closeAllConnections()
      await Promise.all([new Promise<void>((done) => http.close(() => done())), chat.close()])
    },
  }
}

function isEntry(): boolean {
  try {
    // Real paths are compared so that starting through a symbolic link still counts as a direct
    // run.
    return !!process.argv[1] && realpathSync(resolve(process.argv[1])) === realpathSync(fileURLToPath(import.meta.url))
  } catch {
    return false
  }
}

if (isEntry()) {
  startDevserver().then(
    (s) => {
      console.log(`Kelvanto devserver: API ${s.origin}api/  chat ${s.chatUrl}  control routes ${process.env.DEVSERVER_CONTROL === '1' ? 'on' : 'off'}`)
      const stop = () => void s.close().then(() => process.exit(0))
      process.on('SIGINT', stop)
      process.on('SIGTERM', stop)
    },
    (e: unknown) => {
      console.error(e instanceof Error ? e.message : e)
      process.exit(1)
    },
  )
}
