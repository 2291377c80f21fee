import type { Outcome } from '@/platform/device'
import type { FilesService } from '@/platform/files'
import { savedFiles, type RuntimeService } from '@/platform/runtime'

/** A runtime whose version and install outcome the test sets; every install, restart and URL is recorded. */
export interface FakeRuntimeOptions {
  versionName?: string
  versionCode?: number
  /** Packages saved by an earlier run, by lasting path. */
  saved?: Record<string, Uint8Array>
  /** What deleting a saved file answers. */
  removeOutcome?: Outcome
  /** What installing answers (ok by default). */
  install?: { outcome: Outcome; message?: string }
}

export function fakeRuntime(files: FilesService, opts: FakeRuntimeOptions = {}) {
  const initial: Record<string, Blob> = {}
  for (const [p, bytes] of Object.entries(opts.saved ?? {})) initial[p] = new Blob([bytes as BlobPart])
  const store = savedFiles(files, initial)
  const state = {
    versionName: opts.versionName ?? '1.2.8',
    versionCode: opts.versionCode ?? 10208,
    install: opts.install ?? ({ outcome: 'ok' } as { outcome: Outcome; message?: string }),
    removeOutcome: opts.removeOutcome ?? ('ok' as Outcome),
  }
  const calls = { installs: [] as string[], restarts: 0, opened: [] as string[], removed: [] as string[], saved: [] as string[] }
  const svc: RuntimeService = {
    versionName: async () => state.versionName,
    versionCode: async () => state.versionCode,
    async saveFile(tempPath) {
      const r = await store.saveFile(tempPath)
      if (r.path) calls.saved.push(r.path)
      return r
    },
    readFile: store.readFile,
    async removeFile(path) {
      calls.removed.push(path)
      if (state.removeOutcome !== 'ok') return state.removeOutcome
      return store.removeFile(path)
    },
    async install(path) {
      calls.installs.push(path)
      return { ...state.install }
    },
    restart: () => void calls.restarts++,
    openURL(url) {
      calls.opened.push(url)
      return 'ok'
    },
  }
  return {
    svc,
    state,
    calls,
    has: store.has,
  }
}
