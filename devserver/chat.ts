import type { IncomingMessage } from 'node:http'
import type { AddressInfo } from 'node:net'
import { WebSocket, WebSocketServer } from 'ws'
import { stamp } from './clock'
import { keepNewest, MEMORY_LIMITS } from './limits'
import { userById, userOfToken } from './users'
import { readVoice } from '../src/common/chatProtocol'
import type { ChatMessage, ChatPush, DevUser, Store } from './types'

/** Close code of a connection whose token has ended (reset password, expiry) or whose user is gone. */
export const CLOSE_BAD_TOKEN = 4001

const MSG_TYPES = new Set(['text', 'img', 'voice', 'msg'])
/** A message text longer than this many characters is not stored. */
export const MAX_FRAME = 8 * 1024
/** Bytes of one frame; a longer one closes its socket with 1009 before it is read. */
export const MAX_FRAME_BYTES = 32 * 1024
const HTTP = /^https?:\/\//i

/** Whether a content is of its type's form: a picture and a voice name an http(s) address. */
function contentFits(msgType: string, content: string): boolean {
  if (msgType === 'img') return /^img\[[^\s\]]+\]$/.test(content) && HTTP.test(content.slice(4, -1))
  if (msgType === 'voice') {
    const v = readVoice(content)
    return !!v && /^\d{2,}:\d{2}$/.test(v.length) && HTTP.test(v.url)
  }
  return true
}
// fields the server fills itself; a frame's own values for them are ignored
const SERVER_FIELDS = new Set(['id', 'event', 'from_id', 'from_name', 'from_avatar', 'to_id', 'to_name', 'content', 'msg_type', 'create_time', 'time', 'is_read'])

/**
 * Stores a message from an authenticated sender. The sender fields come from the user, never from
 * the frame. Answers undefined for a frame that is no valid message (unknown recipient, oneself,
 * unknown type, content not a text).
 */
export function storeMessage(store: Store, sender: DevUser, frame: Record<string, unknown>, now = store.now()): ChatMessage | undefined {
  const toId = typeof frame.to_id === 'number' ? frame.to_id : NaN
  const recipient = Number.isInteger(toId) && toId > 0 && toId !== sender.id ? userById(store, toId) : undefined
  const msgType = String(frame.msg_type ?? '')
  if (!recipient || !MSG_TYPES.has(msgType) || typeof frame.content !== 'string' || !contentFits(msgType, frame.content)) return undefined
  const extra: Record<string, string | number | boolean> = {}
  for (const [k, v] of Object.entries(frame)) {
    if (SERVER_FIELDS.has(k) || !/^[A-Za-z_][A-Za-z0-9_]{0,39}$/.test(k)) continue
    if (typeof v === 'string' ? v.length <= 1000 : typeof v === 'number' || typeof v === 'boolean') extra[k] = v as string | number | boolean
  }
  const message: ChatMessage = {
    ...extra,
    id: store.nextId('message'),
    event: 'saveMessage',
    from_id: sender.id,
    from_name: sender.user_nickname,
    from_avatar: sender.head_img,
    to_id: recipient.id,
    to_name: typeof frame.to_name === 'string' ? frame.to_name : '',
    content: frame.content,
    msg_type: msgType as ChatMessage['msg_type'],
    create_time: stamp(now),
    time: now,
    is_read: 0,
  }
  store.messages.push(message)
  keepNewest(store.messages, MEMORY_LIMITS.chatMessages)
  return message
}

export interface ChatServer extends ChatPush {
  port: number
  close(): Promise<void>
}

function tokenOf(req: IncomingMessage): string {
  const h = req.headers['user-token']
  const header = Array.isArray(h) ? h[0] : h
  if (header) return header
  // browsers cannot set headers on a WebSocket: the token rides as the (first) subprotocol
  const proto = req.headers['sec-websocket-protocol']
  return proto ? proto.split(',')[0].trim() : ''
}

/** The chat server: connections per user, "saveMessage" frames stored and pushed to the recipient. */
export function startChat(opts: { host: string; port: number; getStore(): Store }): Promise<ChatServer> {
  const byUser = new Map<number, Set<WebSocket>>()
  // the token each socket opened with: a socket lives only as long as its token
  const tokens = new WeakMap<WebSocket, string>()
  const wss = new WebSocketServer({
    host: opts.host,
    port: opts.port,
    // ws closes an oversized frame with 1009 and one of invalid UTF-8 with 1007, and reports it as
    // the socket's 'error'
    maxPayload: MAX_FRAME_BYTES,
    // echo the protocol the token came in, or the browser drops the connection
    handleProtocols: (protocols) => protocols.values().next().value ?? false,
    // the token must belong to from_id, or the opening request is refused (401)
    verifyClient: (info: { req: IncomingMessage }, done: (ok: boolean, code?: number) => void) => {
      const user = userOfToken(opts.getStore(), tokenOf(info.req))
      const query = new URL(info.req.url ?? '/', 'ws://chat').searchParams
      done(!!user && query.get('from_id') === String(user.id), 401)
    },
  })

  function pushToUser(userId: number, frame: unknown): number {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
    let n = 0
    for (const ws of byUser.get(userId) ?? []) {
      if (ws.readyState === WebSocket.OPEN) {
        ws.send(text)
        n++
      }
    }
    return n
  }

  /** Closes the socket when its token is no longer live; answers whether it was closed. */
  function endedToken(ws: WebSocket): boolean {
    const token = tokens.get(ws)
    if (token !== undefined && userOfToken(opts.getStore(), token)) return false
    ws.close(CLOSE_BAD_TOKEN, 'token ended')
    return true
  }

  // one bad socket or a failed listener must never bring the server down
  wss.on('error', (e) => console.error('[chat]', e.message))
  wss.on('connection', (ws, req) => {
    ws.on('error', (e) => console.warn('[chat] socket closed:', e.message))
    const query = new URL(req.url ?? '/', 'ws://chat').searchParams
    const token = tokenOf(req)
    const user = userOfToken(opts.getStore(), token)
    if (!user || query.get('from_id') !== String(user.id)) return ws.close(CLOSE_BAD_TOKEN, 'token rejected')
    tokens.set(ws, token)
    const userId = user.id
    let set = byUser.get(userId)
    if (!set) byUser.set(userId, (set = new Set()))
    set.add(ws)
    ws.on('close', () => {
      set.delete(ws)
      if (!set.size && byUser.get(userId) === set) byUser.delete(userId)
    })
    ws.on('message', (data, isBinary) => {
      if (endedToken(ws) || isBinary) return
      const text = data.toString()
      if (text.length > MAX_FRAME) return
      if (text === 'pong') return ws.send('success')
      let frame: unknown
      try {
        frame = JSON.parse(text)
      } catch {
        return
      }
      if (!frame || typeof frame !== 'object' || Array.isArray(frame) || (frame as { event?: unknown }).event !== 'saveMessage') return
      const store = opts.getStore()
      const sender = userById(store, userId)
      if (!sender) return ws.close(CLOSE_BAD_TOKEN, 'user gone')
      const message = storeMessage(store, sender, frame as Record<string, unknown>)
      if (message) pushToUser(message.to_id, { ...message, event: 'saveMessage' })
    })
    ws.send('success')
  })

  return new Promise((resolve, reject) => {
    wss.once('error', reject)
    wss.once('listening', () => {
      wss.off('error', reject)
      resolve({
        port: (wss.address() as AddressInfo).port,
        pushToUser,
        connectionsOf: (userId) => byUser.get(userId)?.size ?? 0,
        connections: () => Object.fromEntries([...byUser].map(([id, set]) => [id, set.size])),
        dropUser(userId) {
          const set = byUser.get(userId)
          for (const ws of set ?? []) ws.terminate()
          return set?.size ?? 0
        },
        closeEndedTokens(userId) {
          let n = 0
          for (const ws of [...(byUser.get(userId) ?? [])]) if (endedToken(ws)) n++
          return n
        },
        close: () =>
          new Promise<void>((done) => {
            for (const c of wss.clients) c.terminate()
            wss.close(() => done())
          }),
      })
    })
  })
}
