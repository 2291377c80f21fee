import type { Task } from './transport'

// Services no first screen uses are built from modules that load with their first call, so the
// first screen does not carry their code. The wrappers keep each service's interface.

type AsyncMethods<T> = { [K in keyof T]: (...args: any[]) => Promise<unknown> }

/** The loaded value, asked for once; a failed load is tried again at the next call. */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () =>
    (loading ??= load().catch((err: unknown) => {
      loading = null
      throw err
    }))
}

/**
 * A service whose methods all answer promises, so callers cannot tell it from the loaded one;
 * `methods` names them all (the type checker insists).
 */
export function onFirstUse<T extends AsyncMethods<T>>(methods: Record<keyof T, true>, load: () => Promise<T>): T {
  const service = once(load)
  const out = {} as Record<keyof T, (...args: unknown[]) => Promise<unknown>>
  for (const name of Object.keys(methods) as Array<keyof T>) {
    out[name] = (...args) => service().then((s) => (s[name] as (...a: unknown[]) => Promise<unknown>)(...args))
  }
  return out as unknown as T
}

/** A transfer that starts once its code is there; aborted before that, it ends as soon as it starts. */
export function taskOnFirstUse<T>(start: () => Promise<Task<T>>): Task<T> {
  let task: Task<T> | null = null
  let aborted = false
  const promise = start().then((t) => {
    task = t
    if (aborted) t.abort()
    return t.promise
  })
  return {
    promise,
    abort() {
      aborted = true
      task?.abort()
    },
  }
}
