import { serveMap } from '../../map'
import type { Feature } from '../../types'

/** The map web service and tile server (map.ts; the wire format is in devserver/README.md). */
export const map: Feature = { routes: [serveMap] }
