/*
 * Supplies socketSlot with a connector that records connections instead of opening them. Events
 * reach the service through each connection's sink, fired either by the test's emit or by the
 * service's own close.
 */
import { socketSlot, type SocketEvent } from '@/platform/socket'

/** A socket whose connections the test opens, feeds and closes. */
export function fakeSocket() {
  const connections: Array<{ id: number; url: string; token: string; sent: string[]; closed: boolean; emit(e: SocketEvent, data?: string): void }> = []
  const svc = socketSlot((url, token, sink) => {
    const c = {
      id: connections.length + 1,
      url,
      token,
      sent: [] as string[],
      closed: false,
      open: false,
      emit(e: SocketEvent, data?: string) {
        // Set before the event goes out, so a listener that sends on 'open' succeeds.
        if (e === 'open') c.open = true
        if (e === 'close') c.closed = true
        sink(e, data)
      },
    }
    connections.push(c)
    return {
      send(t: string) {
        if (c.closed || !c.open) return false
        c.sent.push(t)
        return true
      },
      close() {
        // Closing again emits no second 'close'.
        if (c.closed) return
        c.closed = true
        sink('close')
      },
    }
  })
  return {
    svc,
    connections,
    last: () => connections[connections.length - 1],
    // Includes connections still waiting for their 'open' event.
    open: () => connections.filter((c) => !c.closed),
  }
}
