import { installLiveNodeIterator } from './liveNodeIterator'
import { installNodeNameGetter } from './nodeNameGetter'

// Vant's controls read matchMedia and scroll APIs that happy-dom leaves partial.
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = ((q: string) => ({ matches: false, media: q, onchange: null, addListener() {}, removeListener() {}, addEventListener() {}, removeEventListener() {}, dispatchEvent: () => false })) as typeof window.matchMedia
}

// DOMPurify sees markup as browsers show it only with a live NodeIterator and one nodeName getter.
if (typeof document !== 'undefined') {
  installLiveNodeIterator()
  installNodeNameGetter()
}
