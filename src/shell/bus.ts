import { getCurrentInstance, onUnmounted } from 'vue'

/**
 * The app-wide event bus. Delivery is synchronous, in registration order. Every listener belongs
 * to an owner (a screen, a component or the app object); `off(name)` removes only that owner's
 * listeners of the name, and an owner's listeners all go when it is destroyed.
 */
export type Listener = (payload: any) => void

interface Entry {
  name: string
  fn: Listener
  owner: object
}

let entries: Entry[] = []

export const bus = {
  on(name: string, fn: Listener, owner: object): void {
    entries.push({ name, fn, owner })
  },
  off(name: string, owner: object): void {
    entries = entries.filter((e) => !(e.name === name && e.owner === owner))
  },
  offOwner(owner: object): void {
    entries = entries.filter((e) => e.owner !== owner)
  },
  emit(name: string, payload?: unknown): void {
    for (const e of entries.filter((x) => x.name === name)) {
      // a listener may have removed a later one while this emit runs
      if (!entries.includes(e)) continue
      try {
        e.fn(payload)
      } catch (err) {
        console.error(`[bus] listener of "${name}" failed`, err)
      }
    }
  },
  count(name: string): number {
    return entries.filter((e) => e.name === name).length
  },
  reset(): void {
    entries = []
  },
}

/** The bus for the calling component: its listeners are removed when it is destroyed. */
export function useBus() {
  const inst = getCurrentInstance()
  const owner: object = inst ?? {}
  if (inst) onUnmounted(() => bus.offOwner(owner))
  return {
    on: (name: string, fn: Listener) => bus.on(name, fn, owner),
    off: (name: string) => bus.off(name, owner),
    emit: (name: string, payload?: unknown) => bus.emit(name, payload),
  }
}
