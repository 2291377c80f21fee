import { beforeEach } from 'vitest'
import type { Now } from '../clock'
import { createStore } from '../store'
import type { ApiReply, EndpointName, Fields, Store, StoredFile } from '../types'
import { storeUpload } from '../upload'
import { callHandler, type CallOptions } from './callHandler'

/** The address the tests' uploads are stored under. */
export const TEST_ORIGIN = 'http://127.0.0.1:8787/'

/** Who makes a call: a user id, or the call's options (`{}`: signed out). */
export type CallAs = number | CallOptions

/** Stores a small picture as an upload would (a few bytes of "image/png"). */
export function storePicture(store: Store, name = 'a.png'): Promise<StoredFile> {
  return storeUpload(store, new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' }), TEST_ORIGIN)
}

export interface StandIn {
  /** The store of the running test. */
  readonly store: Store
  /** Calls a handler as `as`, by default as the user the set-up names (signed out without one). */
  call(key: EndpointName, fields?: Fields, as?: CallAs): Promise<ApiReply<any>>
  /** Stores a small picture upload. */
  upload(name?: string): Promise<StoredFile>
}

/**
 * A fresh store before each test of the file (or of the describe it is made in), with calls and
 * uploads against it. `now` makes the clock of each fresh store.
 */
export function freshStandIn(opts: { as?: CallAs; now?: () => Now } = {}): StandIn {
  let store: Store | undefined
  beforeEach(() => {
    store = createStore({ now: opts.now?.() })
  })
  const current = (): Store => {
    if (!store) throw new Error('the store is made before each test; use it inside one')
    return store
  }
  return {
    get store() {
      return current()
    },
    call: (key, fields = {}, as = opts.as ?? {}) => callHandler(current(), key, fields, typeof as === 'number' ? { userId: as } : as),
    upload: (name) => storePicture(current(), name),
  }
}
