import type { SeedFn } from '../types'
import { seedUsers } from './users'

/** Seed modules in the order they run; later areas append theirs (users first: others refer to them). */
export const seeds: SeedFn[] = [seedUsers]
