import { endpointNames } from '../src/common/api'
import type { Feature, Handler, Reviewer, Route, EndpointName } from './types'

/** What the server takes from the features: one handler per endpoint, their routes and pictures. */
export interface Registry {
  handlers: Partial<Record<EndpointName, Handler>>
  routes: Route[]
  /** review decisions by kind, from every feature */
  reviews: Record<string, Reviewer>
  pictures: Array<(name: string) => string | undefined>
}

// the list holds features of many area types; this is all the registry reads of them
type AnyFeature = Pick<Feature, 'handlers' | 'routes' | 'picture' | 'reviews'>

/**
 * Joins the features. An endpoint handled twice, or a name the endpoint table lacks, is a mistake
 * found at start rather than at the first call. `extra` (tests) adds or replaces handlers.
 */
export function buildRegistry(features: readonly AnyFeature[], extra: Partial<Record<EndpointName, Handler>> = {}): Registry {
  const handlers: Partial<Record<EndpointName, Handler>> = {}
  const twice: string[] = []
  for (const f of features) {
    for (const [name, h] of Object.entries(f.handlers ?? {}) as Array<[EndpointName, Handler]>) {
      if (name in handlers) twice.push(name)
      handlers[name] = h
    }
  }
  if (twice.length) throw new Error(`devserver: endpoints handled by two features: ${twice.join(', ')}`)
  const reviews: Record<string, Reviewer> = {}
  for (const f of features) {
    for (const [kind, r] of Object.entries(f.reviews ?? {})) {
      if (kind in reviews) throw new Error(`devserver: review kind "${kind}" decided by two features`)
      reviews[kind] = r
    }
  }
  Object.assign(handlers, extra)
  const known = new Set(endpointNames())
  const unknown = Object.keys(handlers).filter((k) => !known.has(k))
  if (unknown.length) throw new Error(`devserver: handlers for unknown endpoints: ${unknown.join(', ')}`)
  return {
    handlers,
    routes: features.flatMap((f) => f.routes ?? []),
    reviews,
    pictures: features.flatMap((f) => (f.picture ? [f.picture] : [])),
  }
}
