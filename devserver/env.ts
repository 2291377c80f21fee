import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'

/** KEY=VALUE lines of a dotenv file; comments and blank lines skipped, surrounding quotes removed. */
export function parseDotenv(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (!line || line.startsWith('#')) continue
    const eq = line.indexOf('=')
    if (eq <= 0) continue
    let value = line.slice(eq + 1).trim()
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) value = value.slice(1, -1)
    out[line.slice(0, eq).trim()] = value
  }
  return out
}

export interface SigningSettings {
  appId: string
  secret: string
}

/**
 * The app id and signing secret the app is built with for development: our own environment wins,
 * then the app's .env.development, so the two sides cannot drift apart.
 */
export function signingSettings(env: NodeJS.ProcessEnv = process.env): SigningSettings {
  const file = developmentSettings()
  const appId = env.DEVSERVER_APP_ID ?? file.VITE_APP_ID ?? ''
  const secret = env.DEVSERVER_SIGN_SECRET ?? file.VITE_SIGN_SECRET ?? ''
  if (!appId || !secret) throw new Error('devserver: set DEVSERVER_APP_ID and DEVSERVER_SIGN_SECRET (or VITE_APP_ID/VITE_SIGN_SECRET in .env.development)')
  return { appId, secret }
}

let fileSettings: Record<string, string> | undefined

/**
 * The app's .env.development, read once; empty when there is none (the environment must then
 * supply what is asked).
 */
export function developmentSettings(): Record<string, string> {
  if (fileSettings) return fileSettings
  fileSettings = {}
  for (const file of [new URL('../.env.development', import.meta.url), resolve(process.cwd(), '.env.development')]) {
    try {
      fileSettings = parseDotenv(readFileSync(file, 'utf8'))
      break
    } catch {
      // screen tests load this module outside its folder: try the project root next
    }
  }
  return fileSettings
}

/** A stand-in setting: our own environment wins, then the development settings file; '' when neither has it. */
export function devSetting(name: string, env: NodeJS.ProcessEnv = process.env): string {
  return env[name] || developmentSettings()[name] || ''
}
