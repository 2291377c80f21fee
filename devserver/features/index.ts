import { ads } from './ads'
import { cities } from './cities'
import { complaints } from './complaints'
import { documents } from './documents'
import { feedback } from './feedback'
import { homeFeed } from './homeFeed'
import { jobDetail } from './jobDetail'
import { map } from './map'
import { objectStorage } from './objectStorage'
import { orders } from './orders'
import { postings } from './postings'
import { profile } from './profile'
import { resumeEntries } from './resumeEntries'
import { signIn } from './signIn'
import { startup } from './startup'
import { unlinkedPages } from './unlinkedPages'
import { welfare } from './welfare'

/**
 * Every feature of the stand-in, one line each. Seeds run in this order (a seed may read the
 * areas of the features above it); an endpoint handled by two features stops the start.
 */
export const features = [
  postings,
  orders,
  objectStorage,
  cities,
  welfare,
  jobDetail,
  homeFeed,
  signIn,
  documents,
  ads,
  startup,
  map,
  profile,
  feedback,
  resumeEntries,
  complaints,
  unlinkedPages,
] as const
