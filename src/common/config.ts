import { getPlatform } from '@/platform'
import { StorageKey, type StoredKey, type StoredValues } from './keys'

/** Build-time settings, read in one place. No address or key is written in code. */
const env = import.meta.env

function setting(name: string): string {
  const v = (env as Record<string, string | undefined>)[name]
  return typeof v === 'string' ? v : ''
}

export const settings = {
  DOMAIN: setting('VITE_DOMAIN'),
  BASEURL: setting('VITE_BASEURL'),
  WEB_HOST: setting('VITE_WEB_HOST'),
  WS_HOST: setting('VITE_WS_HOST'),
  CHAT_HOST: setting('VITE_CHAT_HOST'),
  UPDATE_HOST: setting('VITE_UPDATE_HOST'),
  APP_ID: setting('VITE_APP_ID'),
  SIGN_SECRET: setting('VITE_SIGN_SECRET'),
  MARK: setting('VITE_MARK'),
  MAP_HOST: setting('VITE_MAP_HOST'),
  MAP_KEY: setting('VITE_MAP_KEY'),
  MAP_TILES: setting('VITE_MAP_TILES'),
  OSS_HOST: setting('VITE_OSS_HOST'),
  UPDATE_PUBKEY: setting('VITE_UPDATE_PUBKEY'),
  HOTLINE: setting('VITE_HOTLINE'),
  MP_ID: setting('VITE_MP_ID'),
  MP_FALLBACK: setting('VITE_MP_FALLBACK'),
  SIMULATED_PROVIDERS: setting('VITE_SIMULATED_PROVIDERS') === '1',
}

/** One network time-out for requests, uploads, downloads and sockets. */
export const NETWORK_TIMEOUT_MS = 60000

/** The keys with a built-in configuration value. */
export type ConfigKey = 'DOMAIN' | 'APIHOST' | 'BASEURL' | 'WS_HOST' | 'MARK'

/** The built-in configuration values the lookup knows. */
export const builtIn: Record<ConfigKey, string> = {
  DOMAIN: settings.DOMAIN,
  APIHOST: settings.DOMAIN ? settings.DOMAIN + 'api/' : '',
  BASEURL: settings.BASEURL || settings.DOMAIN,
  WS_HOST: settings.WS_HOST,
  MARK: settings.MARK,
}

/** The cache service: a stored value by key, nothing when absent. Only the config lookup reads it. */
export const $Cache = {
  get<K extends StoredKey>(key: K): StoredValues[K] | undefined {
    const v = getPlatform().storage.get(key)
    return v === undefined || v === null || (v as unknown) === '' ? undefined : v
  },
}

function absent(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0 || v === false
}

// own properties only, so "constructor" or "toString" name nothing
function own(source: unknown, name: string): unknown {
  return source && typeof source === 'object' && Object.hasOwn(source, name) ? (source as Record<string, unknown>)[name] : undefined
}

function lookIn(source: unknown, parts: string[]): unknown {
  const first = own(source, parts[0])
  if (parts.length === 1) return absent(first) ? undefined : first
  const second = own(first, parts[1])
  return absent(second) ? undefined : second
}

/**
 * Configuration lookup: built-in values first, then the cached "web_config" object; null when absent.
 * A built-in key gives a text; any other ("name" or "name.part") what the cached object holds.
 */
export function config(key: ConfigKey): string | null
export function config(key?: string | null): unknown
export function config(key?: string | null): unknown {
  if (!key) return null
  const parts = String(key).split('.')
  let value = lookIn(builtIn, parts)
  if (value === undefined) {
    const cached = $Cache.get(StorageKey.web_config)
    if (cached) value = lookIn(cached, parts)
  }
  return value === undefined ? null : value
}

/** The shared member `$Config`: the lookup itself, usable on its own. */
export const $Config = config
