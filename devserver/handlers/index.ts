/*
 * Merges the handler tables of all endpoint groups into one flat table and checks its keys against
 * the endpoint names the app declares.
 */
import { endpointNames } from '../../src/common/api'
import type { Handler } from '../types'
import { handlers as Community } from './Community'
import { handlers as common } from './common'
import { handlers as company } from './company'
import { handlers as help_red } from './help_red'
import { handlers as index } from './index-group'
import { handlers as job } from './job'
import { handlers as money } from './money'
import { handlers as msg } from './msg'
import { handlers as operation } from './operation'
import { handlers as user } from './user'
import { handlers as user_two } from './user_two'
import { handlers as wechat } from './wechat'

/**
 * These keys become the prefix of each endpoint name, so spelling and case matter, as in
 * "Community".
 */
const groups: Record<string, Record<string, Handler>> = { common, user_two, job, wechat, index, help_red, operation, user, Community, msg, company, money }

/** Every handler by "group.key". A key the endpoint table lacks is a typo: fail at start, not at the first call. */
export function collectHandlers(extra: Record<string, Handler> = {}): Record<string, Handler> {
  const all: Record<string, Handler> = {}
  for (const [group, table] of Object.entries(groups)) for (const [key, h] of Object.entries(table)) all[`${group}.${key}`] = h
  // Extras are applied after the groups, so they replace a handler of the same name, and before
  // the check, so they are checked too.
  Object.assign(all, extra)
  const known = new Set(endpointNames())
  const unknown = Object.keys(all).filter((k) => !known.has(k))
  // Lists every unknown key at once. Declared endpoints without a handler are not reported here.
  if (unknown.length) throw new Error(`devserver: handlers for unknown endpoints: ${unknown.join(', ')}`)
  return all
}
