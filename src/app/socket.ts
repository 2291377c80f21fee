import { getPlatform } from '@/platform'
import { settings } from '@/common/config'
import { StorageKey, BusEvent } from '@/common/keys'
import { getUserInfo, userToken } from '@/common/user'
import { bus, topPage } from '@/shell'

export const HEARTBEAT_MS = 10000
export const CHAT_PAGE = 'pagesmessage/userMsg'

let heartbeat: { conn: number; timer: ReturnType<typeof setInterval> } | null = null

export function stopHeartbeat(): void {
  if (heartbeat) clearInterval(heartbeat.timer)
  heartbeat = null
}

/** Sends "pong" every 10 s on this connection until it closes or is replaced. */
export function startHeartbeat(conn: number): void {
  const { socket } = getPlatform()
  stopHeartbeat()
  const timer = setInterval(() => {
    // the heartbeat belongs to its connection: once that one is closed or replaced it stops
    if (socket.current() !== conn) {
      clearInterval(timer)
      if (heartbeat?.timer === timer) heartbeat = null
      return
    }
    socket.send('pong')
  }, HEARTBEAT_MS)
  heartbeat = { conn, timer }
}

function onFrame(data: string): void {
  if (data === 'success') return
  let frame: unknown
  try {
    frame = JSON.parse(data)
  } catch {
    return
  }
  if (!frame || typeof frame !== 'object' || (frame as { event?: unknown }).event !== 'saveMessage') return
  const { storage, device } = getPlatform()
  setTimeout(() => bus.emit(BusEvent.receiveMsg, '接收消息'), 200)
  storage.set(StorageKey.sevice, true)
  const top = topPage()
  if (top && top.path !== CHAT_PAGE) {
    device.vibrate('long')
    bus.emit(BusEvent.updata, {})
  }
}

/** Opens the notification socket of the signed-in user; a signed-out user gets none. */
export function initializeSocket(): void {
  const token = userToken()
  if (!token) return
  const { socket } = getPlatform()
  const id = getUserInfo()?.id ?? ''
  stopHeartbeat()
  socket.on('open', (conn) => startHeartbeat(conn))
  socket.on('error', () => socket.close())
  socket.on('close', (conn) => {
    if (heartbeat?.conn === conn) stopHeartbeat()
  })
  socket.on('message', (data) => onFrame(data))
  socket.connect(settings.CHAT_HOST + '?from_id=' + encodeURIComponent(String(id)) + '&to_id=0', token)
}

/** Closes whichever connection is open. */
export function closeSocket(): void {
  stopHeartbeat()
  getPlatform().socket.close()
}

export function sendSocketMessage(text: string): boolean {
  return getPlatform().socket.send(text)
}

/** Going to the background: close, and close at once a connection that was still opening. */
export function closeForBackground(): void {
  const { socket } = getPlatform()
  closeSocket()
  socket.on('open', () => socket.close())
  socket.on('close', () => {})
}

/** A fresh start forgets the heartbeat of an earlier app (screen tests start many). */
export function resetSocketState(): void {
  stopHeartbeat()
}
