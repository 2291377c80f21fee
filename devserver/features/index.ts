import { ads } from './ads'
import { applicants } from './applicants'
import { articles } from './articles'
import { cities } from './cities'
import { company } from './company'
import { companyPage } from './companyPage'
import { companyPosts } from './companyPosts'
import { complaints } from './complaints'
import { documents } from './documents'
import { gigDetail } from './gigDetail'
import { feedback } from './feedback'
import { gigs } from './gigs'
import { helpEnvelopes } from './helpEnvelopes'
import { homeFeed } from './homeFeed'
import { jobDetail } from './jobDetail'
import { map } from './map'
import { objectStorage } from './objectStorage'
import { orders } from './orders'
import { ownCompany } from './ownCompany'
import { positionForms } from './positionForms'
import { postings } from './postings'
import { profile } from './profile'
import { resume } from './resume'
import { resumeEntries } from './resumeEntries'
import { seekerLists } from './seekerLists'
import { shareCode } from './shareCode'
import { signIn } from './signIn'
import { startup } from './startup'
import { unlinkedPages } from './unlinkedPages'
import { wallet } from './wallet'
import { welfare } from './welfare'
import { messages } from './messages'
import type { AreaFeature, StoreAreas } from '../types'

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
  gigDetail,
  homeFeed,
  signIn,
  documents,
  ads,
  startup,
  map,
  profile,
  feedback,
  resumeEntries,
  ownCompany,
  positionForms,
  resume,
  seekerLists,
  wallet,
  gigs,
  company,
  companyPage,
  companyPosts,
  shareCode,
  articles,
  helpEnvelopes,
  applicants,
  complaints,
  unlinkedPages,
  messages,
] as const

type Listed = (typeof features)[number]
type SeededAreas = { [F in Listed as F extends { area: infer K extends string } ? K : never]: F extends AreaFeature<string, infer A> ? A : never }
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false

// a declared area no feature seeds, or a seeded area not declared (or declared with another type), stops the type check
export const AREAS_DECLARED_AS_SEEDED: Same<SeededAreas, StoreAreas> = true
