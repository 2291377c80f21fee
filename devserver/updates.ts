import type { IncomingMessage, ServerResponse } from 'node:http'
import * as ed from '@noble/ed25519'
import { sha512 } from '@noble/hashes/sha2.js'
import { api } from '../src/common/api'
import { versionCodeOf } from '../src/common/wire'
import { API_BODY_LIMIT, flatHeaders, readBody, sendJson, sendText } from './body'
import { sendScripted } from './control'
import { devSetting } from './env'
import { ok } from './reply'
import type { Handler, Route, Store } from './types'

ed.hashes.sha512 = sha512

// Signing key of the demo packages, a setting (DEVSERVER_UPDATE_KEY, hex). Its public half is
// VITE_UPDATE_PUBKEY in .env.development and .env.test; a real release server keeps its key offline.
let updateKey: Uint8Array | undefined
function devUpdateKey(): Uint8Array {
  if (!updateKey) {
    const hex = devSetting('DEVSERVER_UPDATE_KEY')
    if (!/^[0-9a-f]{64}$/i.test(hex)) throw new Error('devserver: set DEVSERVER_UPDATE_KEY (64 hex digits) in the environment or .env.development')
    updateKey = ed.etc.hexToBytes(hex)
  }
  return updateKey
}

/** The release the update server and `update` of group common describe. */
export interface Release {
  version: number
  version_name: string
  app_name: string
  app_readme: string
  /** megabytes */
  app_size: string
  app_type: string
  force: 0 | 1
  /** package file names below /update/packages/ ('' = none) */
  android_package: string
  ios_package: string
}

export const UPDATE_PREFIX = '/update/'
const PACKAGES = '/update/packages/'

/** The demo content of a package; the same name always gives the same bytes. */
export function packageBytes(name: string): Buffer {
  const line = `Kelvanto update package ${name}\n`
  return Buffer.from(line.repeat(Math.ceil(4096 / line.length)))
}

/** Hex Ed25519 signature of the bytes under the development key. */
export function signPackage(bytes: Uint8Array): string {
  return ed.etc.bytesToHex(ed.sign(bytes, devUpdateKey()))
}

/**
 * The installed demo version unless DEVSERVER_RELEASE names another (e.g. "1.3.0"), with
 * DEVSERVER_RELEASE_FORCE=1 for a forced one, so the update paths can be walked by hand.
 */
export function seedRelease(): Release {
  const name = process.env.DEVSERVER_RELEASE || '1.2.8'
  const release: Release = {
    version: versionCodeOf(name),
    version_name: name,
    app_name: 'Kelvanto招聘',
    app_readme: '1. 首页职位列表加载更快\n2. 修复消息未读数偶尔不刷新的问题\n3. 优化网约工发布流程',
    app_size: '8.6',
    app_type: 'release',
    force: process.env.DEVSERVER_RELEASE_FORCE === '1' ? 1 : 0,
    android_package: `kelvanto-${name}.wgt`,
    ios_package: `kelvanto-${name}.wgt`,
  }
  return release
}

const releaseOf = (store: Store): Release => store.release

const packageUrl = (origin: string, name: string) => (name ? origin + PACKAGES.slice(1) + encodeURIComponent(name) : '#')

/** `update` of group common, asked by the update page through the signed API. */
export const updateHandler: Handler = ({ store, origin }) => {
  const r = releaseOf(store)
  return ok({
    version: r.version,
    version_name: r.version_name,
    app_name: r.app_name,
    app_readme: r.app_readme,
    app_size: r.app_size,
    app_type: r.app_type,
    is_update_apk: packageUrl(origin, r.android_package),
    iosLink: packageUrl(origin, r.ios_package),
  })
}

/**
 * The update server below /update/: the launch check (an unsigned POST to "api/" + the path of
 * `update`, scriptable under the key "common.update") and the packages with their detached
 * ".sig" signatures. Answers false for paths it does not serve.
 */
export const updateRoutes: Route = async (req: IncomingMessage, res: ServerResponse, url: URL, deps) => {
  const path = url.pathname
  if (path === UPDATE_PREFIX + 'api/' + api.common.update.trim()) {
    if (req.method !== 'POST') {
      sendJson(res, 405, { code: 0, msg: '请使用 POST' })
      return true
    }
    await readBody(req, API_BODY_LIMIT)
    deps.control?.record({ key: 'common.update', method: 'POST', path, headers: flatHeaders(req), fields: {}, at: deps.getStore().now() })
    const s = deps.control?.takeScript('common.update')
    if (s) {
      sendScripted(res, s)
      return true
    }
    const r = releaseOf(deps.getStore())
    const origin = deps.origin()
    sendJson(res, 200, ok({ version_name: r.version_name, force: r.force, is_update_apk: packageUrl(origin, r.android_package), app_ios_download: packageUrl(origin, r.ios_package) }))
    return true
  }
  if (path.startsWith(PACKAGES) && (req.method === 'GET' || req.method === 'HEAD')) {
    let name: string
    try {
      name = decodeURIComponent(path.slice(PACKAGES.length))
    } catch {
      return false
    }
    const sig = name.endsWith('.sig')
    const file = sig ? name.slice(0, -4) : name
    const r = releaseOf(deps.getStore())
    if (!file || (file !== r.android_package && file !== r.ios_package)) return false
    const bytes = packageBytes(file)
    if (sig) sendText(res, 200, signPackage(bytes))
    else sendText(res, 200, bytes, 'application/octet-stream')
    return true
  }
  return false
}
