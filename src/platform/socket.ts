/**
 * One socket connection app-wide. Opening replaces the open connection; each event kind has one
 * handler slot that the latest registration fills. Handlers are told which connection fired, so a
 * heartbeat can belong to one connection only.
 */
export type SocketEvent = 'open' | 'message' | 'error' | 'close'

export interface SocketHandlers {
  open: (conn: number) => void
  message: (data: string, conn: number) => void
  error: (conn: number) => void
  close: (conn: number) => void
}

export interface SocketService {
  /** Connects and returns the new connection's number; the token rides as the chat protocol takes it. */
  connect(url: string, token: string): number
  /** Sends on the open connection; false when there is none or it is not open. */
  send(text: string): boolean
  /** Closes whichever connection is open (or still opening). */
  close(): void
  /** The number of the current connection, 0 when none. */
  current(): number
  on<E extends SocketEvent>(event: E, handler: SocketHandlers[E]): void
}

/** Shared slot logic; `open` makes the transport connection. */
export function socketSlot(open: (url: string, token: string, sink: (e: SocketEvent, data?: string) => void) => { send(t: string): boolean; close(): void }): SocketService {
  const handlers: Partial<SocketHandlers> = {}
  let seq = 0
  let conn: { id: number; send(t: string): boolean; close(): void } | null = null
  const svc: SocketService = {
    connect(url, token) {
      svc.close()
      const id = ++seq
      const t = open(url, token, (e, data) => {
        if (conn?.id !== id && e !== 'close') return
        if (e === 'close' && conn?.id === id) conn = null
        if (e === 'message') handlers.message?.(data ?? '', id)
        else handlers[e]?.(id)
      })
      conn = { id, ...t }
      return id
    },
    send: (text) => (conn ? conn.send(text) : false),
    close() {
      const c = conn
      conn = null
      c?.close()
    },
    current: () => conn?.id ?? 0,
    on(event, handler) {
      ;(handlers as Record<string, unknown>)[event] = handler
    },
  }
  return svc
}

/** Browsers cannot set headers on a WebSocket, so the token rides in Sec-WebSocket-Protocol, which the server echoes. */
export function browserSocket(connectTimeoutMs: number): SocketService {
  return socketSlot((url, token, sink) => {
    let ws: WebSocket
    try {
      ws = token ? new WebSocket(url, [token]) : new WebSocket(url)
    } catch {
      setTimeout(() => sink('error'), 0)
      return { send: () => false, close: () => undefined }
    }
    // a connection still not open after the network time-out is given up (error, then close)
    const timer = setTimeout(() => {
      if (ws.readyState === WebSocket.CONNECTING) ws.close()
    }, connectTimeoutMs)
    ws.onopen = () => {
      clearTimeout(timer)
      sink('open')
    }
    ws.onmessage = (e) => sink('message', typeof e.data === 'string' ? e.data : '')
    ws.onerror = () => sink('error')
    ws.onclose = () => {
      clearTimeout(timer)
      sink('close')
    }
    return {
      send(t) {
        if (ws.readyState !== WebSocket.OPEN) return false
        ws.send(t)
        return true
      },
      close() {
        try {
          ws.close()
        } catch {
          /* already closed */
        }
      },
    }
  })
}
