// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { api } from '../src/common/api'
import type { Fields } from '../src/common/sign'
import { verifySignature } from '../src/common/updateSignature'
import { startDevserver, type Devserver } from './main'
import { issueToken } from './users'
import { signedRequest } from './testing/signedRequest'

let ds: Devserver

beforeAll(async () => {
  // One server and one store serve the whole file, so messages and scripts added by a test outlive
  // it. `control: true` is needed for the scripting route used below.
  ds = await startDevserver({ apiPort: 0, chatPort: 0, control: true })
})
afterAll(() => ds?.close())

/**
 * Each call is signed anew and gets its own nonce, so repeating a request is not taken for a
 * replay. The HTTP status is dropped; tests see only the JSON.
 */
const call = async (path: string, data: Fields = {}, token?: string) => (await signedRequest(ds.origin, path, data, { token })).json

describe('start-up endpoints of the stand-in', () => {
  it('serves three guide slides drawn by the server', async () => {
    const reply = await call(api.operation.get_ads, { typeid: 2 })
    expect(reply.code).toBe(1)
    expect(reply.data.image).toHaveLength(3)
    const picture = await fetch(reply.data.image[0].thumb)
    expect(picture.headers.get('content-type')).toContain('image/svg+xml')
    // drawn for what the slide says
    expect(await picture.text()).toContain('>海量岗位</text>')
  })

  it('counts the unread messages of the token user, and none while signed out', async () => {
    const store = ds.store()
    store.messages.push({ id: 5001, event: 'saveMessage', from_id: 8, from_name: '王芳', from_avatar: '', to_id: 7, to_name: '', content: '你好', msg_type: 'text', create_time: '', time: 0, is_read: 0 })
    // Counted after the push, so the expected number includes the new message plus whatever unread
    // ones user 7 already had.
    const base = store.messages.filter((m) => m.to_id === 7 && !m.is_read).length
    expect((await call(api.msg.messageNumber, { user_id: 7 }, issueToken(store, 7))).data).toEqual({ count: base })
    // The same `user_id` without a token gives 0, which shows that the field alone does not select
    // the user.
    expect((await call(api.msg.messageNumber, { user_id: 7 })).data).toEqual({ count: 0 })
  })

  it('answers the unsigned launch check and serves each package with a valid detached signature', async () => {
    const res = await fetch(`${ds.origin}update/api/${api.common.update}`, { method: 'POST' })
    const reply = (await res.json()) as { code: number; data: { version_name: string; force: number; is_update_apk: string; app_ios_download: string } }
    expect(reply).toMatchObject({ code: 1, data: { version_name: '1.2.8', force: 0 } })
    const bytes = new Uint8Array(await (await fetch(reply.data.is_update_apk)).arrayBuffer())
    // `updateRoutes` strips the ".sig" ending and signs the bytes it would serve for the remaining
    // name, so both fetches must refer to identical content.
    const sig = await (await fetch(reply.data.is_update_apk + '.sig')).text()
    expect(verifySignature(bytes, sig)).toBe(true)
    expect((await fetch(`${ds.origin}update/packages/other.wgt`)).status).toBe(404)
  })

  it('lets a test script the launch check under common.update', async () => {
    // The script must be queued before the launch check, which uses up one answer and returns
    // before the release is read; the stored release stays unchanged.
    await fetch(`${ds.origin}__devserver/script`, { method: 'POST', body: JSON.stringify({ key: 'common.update', reply: { code: 1, msg: '', data: { version_name: '9.9.9', force: 1 } } }) })
    const reply = await (await fetch(`${ds.origin}update/api/${api.common.update}`, { method: 'POST' })).json()
    // An exact match proves the scripted data replaces the usual reply: merged-in package
    // addresses would fail here.
    expect(reply.data).toEqual({ version_name: '9.9.9', force: 1 })
  })

  it('describes the release to the update page through the signed API', async () => {
    const reply = await call(api.common.update)
    // Both version fields derive from one name: 1.2.8 corresponds to 1 × 10000 + 2 × 100 + 8 =
    // 10208. Setting DEVSERVER_RELEASE to another version breaks this expectation.
    expect(reply.data).toMatchObject({ version: 10208, version_name: '1.2.8', app_type: 'release', app_size: '8.6' })
  })
})
