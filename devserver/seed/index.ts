import type { SeedFn } from '../types'
import { seedUsers } from './users'
import { seedCities } from './cities'
import { seedWelfare } from './welfare'
import { seedPostings } from './postings'
import { seedOrders } from './orders'
import { seedOss } from '../oss'
import { seedJobDetails } from './job-details'
import { seedStartup } from './startup'
import { seedHomeFeed } from './home-feed'

/** Seed modules in the order they run; later areas append theirs (users first: others refer to them). */
export const seeds: SeedFn[] = [seedUsers, seedPostings, seedOrders, seedOss, seedCities, seedWelfare, seedJobDetails, seedHomeFeed, seedStartup]
