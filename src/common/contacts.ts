import { same } from './types'

// Positions, company pages and articles carry up to three contact persons as name/phone pairs;
// 0 (number or text), null or a missing value stands for none.

export const CONTACT_PAIRS = {
  driver: ['driver_name', 'driver_phone'],
  resident: ['resident_manager_name', 'resident_manager_phone'],
  finance: ['finance_manager_name', 'finance_manager_phone'],
} as const

export type ContactRole = keyof typeof CONTACT_PAIRS
type ContactField = (typeof CONTACT_PAIRS)[ContactRole][number]
export type ContactRecord = Partial<Record<ContactField, string | number | null>>

export const CONTACT_FIELDS = Object.values(CONTACT_PAIRS).flat() as ContactField[]

/** 0 (number or text), null or missing means no value. */
export function cleanContact(v: unknown): string {
  return v === null || v === undefined || same(v, 0) ? '' : String(v)
}

/** A copy of the record with each of its six contact values cleaned. */
export function withCleanContacts<T extends ContactRecord>(record: T): T {
  const copy = { ...record }
  for (const f of CONTACT_FIELDS) copy[f] = cleanContact(record[f]) as T[ContactField]
  return copy
}

export interface ContactRow {
  name: string
  phone: string
}

/** The contact rows in the given order; `shown` decides which rows a screen lists. */
export function contactRows(record: ContactRecord, order: readonly ContactRole[], shown: (c: ContactRow) => boolean): ContactRow[] {
  return order.map((role) => {
    const [n, p] = CONTACT_PAIRS[role]
    return { name: cleanContact(record[n]), phone: cleanContact(record[p]) }
  }).filter(shown)
}

/** Rows with both a name and a phone. */
export const complete = (c: ContactRow) => c.name !== '' && c.phone !== ''
