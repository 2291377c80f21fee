// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { storeMessage } from './chat'
import { createStore } from './store'
import { callHandler } from './testing/callHandler'
import type { EndpointName, Fields, Store } from './types'

/**
 * Two seeded users who share a conversation, which the tests look at from both sides.
 */
const SEEKER = 7
const RECRUITER = 8
/**
 * Calls the handler as the given user, without a server in between.
 */
const ask = (store: Store, key: EndpointName, fields: Fields = {}, userId = SEEKER) => callHandler(store, key, fields, { userId })
/**
 * A conversation in which nothing was said yet has an empty string for data, so test it before
 * reading msg_type.
 */
type Row = { uid: number; name: string; count: number; friend_id: number; data: '' | { msg_type: string } }
/**
 * The outer data is the reply's, the inner one the rows of the page.
 */
const rows = async (store: Store, userId = SEEKER): Promise<Row[]> => (await ask(store, 'msg.doctor_list', { type: '1', page: '1', list_rows: '10' }, userId)).data.data

describe('stand-in: conversations', () => {
  it('lists the caller\'s own conversations with unread counts and last messages', async () => {
    const store = createStore()
    const mine = await rows(store)
    expect(mine[0]).toMatchObject({ uid: RECRUITER, name: '郑州鑫达人力', count: 2, data: { msg_type: 'text' } })
    expect(mine.find((r) => r.uid === 1)).toMatchObject({ name: 'Kelvanto客服', data: '' })
    expect(mine.map((r) => (r.data ? r.data.msg_type : ''))).toEqual(expect.arrayContaining(['img', 'voice']))
    // The same conversation seen by the other party: the row names whoever is not the caller.
    expect((await rows(store, RECRUITER)).map((r) => [r.uid, r.name])).toEqual([[SEEKER, '王小明']])
  })

  it('counts a new message for the recipient and clears it with the read mark', async () => {
    const store = createStore()
    storeMessage(store, store.users.find((u) => u.id === SEEKER)!, { to_id: RECRUITER, msg_type: 'text', content: 'hi' })
    // The count of 1 also shows that the recruiter had nothing unread from the seed.
    expect((await rows(store, RECRUITER))[0].count).toBe(1)
    // from_id names the sender whose messages the caller has now read; the total asked for below
    // must drop with it.
    await ask(store, 'msg.user_token_msg', { from_id: String(SEEKER) }, RECRUITER)
    expect((await rows(store, RECRUITER))[0].count).toBe(0)
    expect((await ask(store, 'msg.messageNumber', {}, RECRUITER)).data.count).toBe(0)
  })

  it('pages the history newest first, oldest first within a page', async () => {
    const store = createStore()
    const page = async (n: number) => (await ask(store, 'msg.msg_List', { to_id: String(RECRUITER), page: String(n), list_rows: '20' })).data
    const [p1, p3, p4] = [await page(1), await page(3), await page(4)]
    // The 45 seeded messages make pages of 20, 20 and 5. A page past the end is empty and not an
    // error.
    expect([p1.data.length, p3.data.length, p4.data.length, p1.last_page]).toEqual([20, 5, 0, 3])
    expect(p1.data.at(-1).content).toBe('地址：郑州市金水区花园路1号')
    // Page 1 holds the newest messages, and its last row is the newest of all.
    expect(p1.data[0].time).toBeLessThan(p1.data.at(-1).time)
  })

  it('deletes only the caller\'s own conversation and hides its history', async () => {
    const store = createStore()
    // Each party has a row of its own with its own friend_id, so the recruiter's id is refused
    // when the seeker sends it.
    const theirs = (await rows(store, RECRUITER))[0].friend_id
    expect((await ask(store, 'msg.deletFriend', { ids: String(theirs) })).msg).toBe('无权操作')
    const own = (await rows(store))[0].friend_id
    expect((await ask(store, 'msg.deletFriend', { ids: String(own) })).code).toBe(1)
    expect((await rows(store)).some((r) => r.uid === RECRUITER)).toBe(false)
    // The history is asked for by user, not by row, so it has to be hidden separately from the
    // list.
    expect((await ask(store, 'msg.msg_List', { to_id: String(RECRUITER), page: '1' })).data.data).toEqual([])
  })

  it('marks the notices read with an empty read mark and pages them', async () => {
    const store = createStore()
    const summary = async () => (await ask(store, 'operation.get_message_type_list')).data[0].new_msg
    expect(await summary()).toMatchObject({ title: '您的实名认证已通过', is_read: 0 })
    // Without from_id the same endpoint marks the notices instead of a conversation.
    await ask(store, 'msg.user_token_msg')
    expect((await summary()).is_read).toBe(1)
    const p2 = (await ask(store, 'operation.get_message_list', { page: '2', list_rows: '10' })).data
    // Twelve notices in pages of ten leave two for the second page.
    expect([p2.data.length, p2.total]).toEqual([2, 12])
  })
})
