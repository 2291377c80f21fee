// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { freshStandIn } from './testing/standIn'
import type { Fields } from './types'

/**
 * The recruiter of company 1, whose notices and album these tests read and write.
 */
const RECRUITER = { userId: 8 }
const OTHER_RECRUITER = { userId: 11 }
/**
 * Calls act as this recruiter unless a test passes another caller as the third argument.
 */
const bench = freshStandIn({ as: RECRUITER })
const { call, upload } = bench
const picture = async () => (await upload()).id
/**
 * A full notice form for company 1. It has no `aid`, so it publishes a new notice; adding one
 * through `over` turns it into an edit.
 */
const noticeFields = (over: Fields = {}): Fields => ({
  title: '新通知',
  img: '9000',
  content: '正文',
  company_id: '1',
  recommend: '1',
  driver_name: '',
  driver_phone: '',
  resident_manager_name: '',
  resident_manager_phone: '',
  finance_manager_name: '',
  finance_manager_phone: '',
  ...over,
})

describe('company notices and album: lists', () => {
  it.each([['Community.noticeList'], ['Community.getAlbumlist']] as const)('%s pages the own company newest first, with count', async (key) => {
    const first = (await call(key, { company_id: '1', page: '1', limit: '10' })).data
    const second = (await call(key, { company_id: '1', page: '2', limit: '10' })).data
    expect(first.data).toHaveLength(10)
    expect(second.data.length).toBeGreaterThan(0)
    // `count` is the total over all pages, not the size of one. The sum matches only while the
    // seed fits on two pages, that is, up to 20 entries.
    expect(Number(first.count)).toBe(first.data.length + second.data.length)
    const times = [...first.data, ...second.data].map((r: { create_time: string }) => r.create_time)
    // The times have a fixed width, so sorting them as text sorts them by time. The copy is needed
    // because `sort` works in place and would change the list being checked.
    expect(times).toEqual([...times].sort().reverse())
  })

  // Both halves of the ownership rule: the right recruiter with a foreign company, and a foreign
  // recruiter with the right company. Each is refused as soon as a page is asked for.
  it.each([
    ['another company', { company_id: '2', page: '1' }, RECRUITER],
    ['a recruiter of another company', { company_id: '1', page: '1' }, OTHER_RECRUITER],
  ] as const)('refuses a paged list of %s', async (_, fields, who) => {
    expect(await call('Community.noticeList', fields, who)).toEqual({ code: 0, msg: '无权操作' })
    expect(await call('Community.getAlbumlist', fields, who)).toEqual({ code: 0, msg: '无权操作' })
  })

  it('answers the details to anyone', async () => {
    const notice = (await call('Community.getNoticedetail', { aid: '1' }, {})).data
    expect(notice.url).toHaveLength(9)
    // A contact field without a value is the number 0 here, not an empty text. Notice 2 below has
    // a name but still 0 as its phone.
    expect(notice).toMatchObject({ resident_manager_name: 0, resident_manager_phone: 0 })
    expect((await call('Community.getNoticedetail', { aid: '2' }, {})).data).toMatchObject({ driver_name: '招聘专员 王芳', driver_phone: 0 })
    const video = (await call('Community.albumDetail', { aid: '2', user_id: '' }, {})).data
    expect(video).toMatchObject({ type: 2, video: expect.stringMatching(/\/oss\//) })
  })
})

describe('company notices: writing', () => {
  it('publishes, edits and deletes the own notice', async () => {
    // The picture is uploaded first because a notice refers to its pictures by id.
    const first = await picture()
    expect((await call('Community.add_notice', noticeFields({ img: String(first) }))).msg).toBe('发布成功')
    // The list is newest first, so the notice just published is on top; its `aid` is needed for
    // the edit and the deletion.
    const top = (await call('Community.noticeList', { company_id: '1', page: '1', limit: '10' })).data.data[0]
    expect(top.title).toBe('新通知')
    const id = await picture()
    // The sent `aid` makes this an edit. `img` is a list of ids joined by commas, replaced as a
    // whole.
    expect((await call('Community.add_notice', noticeFields({ aid: String(top.aid), title: '改过', img: `${first},${id}`, driver_phone: '13912345678' }))).msg).toBe('修改成功')
    const detail = (await call('Community.getNoticedetail', { aid: String(top.aid) })).data
    expect(detail).toMatchObject({ title: '改过', driver_phone: '13912345678' })
    // The pictures come back in the order they were sent, not sorted or regrouped.
    expect(detail.url.map((p: { aid: number }) => p.aid)).toEqual([first, id])
    expect((await call('Community.del_notice', { aid: String(top.aid) })).code).toBe(1)
    // After the deletion the detail is refused with 0 instead of coming back empty.
    expect((await call('Community.getNoticedetail', { aid: String(top.aid) })).code).toBe(0)
  })

  it.each([
    ['an unknown picture', noticeFields({ img: '777777' })],
    ['no picture', noticeFields({ img: '' })],
    ['a bad phone', noticeFields({ driver_phone: '12345678901' })],
    ['another company', noticeFields({ company_id: '2' })],
    ['a notice of another company', noticeFields({ aid: '999' })],
  ])('refuses a notice with %s', async (_, fields) => {
    expect((await call('Community.add_notice', fields)).code).toBe(0)
  })

  it('refuses deleting from another recruiter', async () => {
    expect(await call('Community.del_notice', { aid: '1' }, OTHER_RECRUITER)).toEqual({ code: 0, msg: '无权操作' })
  })
})

describe('company album: writing', () => {
  // Sends user 7 while the caller is user 8, so a handler that believed the field would store the
  // wrong owner. Neither picture nor video is set; each test adds what it needs.
  const album = (over: Fields = {}): Fields => ({ title: '新相册', linking: '', describe: '', company_id: '1', type: '1', video: '', user_id: '7', ...over })

  it('adds a picture item under the token user, not the sent user id', async () => {
    const id = await picture()
    expect((await call('Community.addAlbum', album({ linking: String(id) }))).msg).toBe('发布成功')
    // The picture id was sent as text and is stored as a number.
    expect(bench.store.companyPosts.albums.at(-1)).toMatchObject({ user_id: 8, type: 1, linking: id })
  })

  // An item holds exactly one of the two, and both ways of breaking that get the same message.
  it.each([
    ['neither', album()],
    ['both', album({ linking: '9100', video: 'http://127.0.0.1:8787/oss/demo/kelvanto-demo.mp4' })],
  ])('refuses %s of picture and video', async (_, fields) => {
    expect(await call('Community.addAlbum', fields)).toEqual({ code: 0, msg: '图片和视频只能选择一种' })
  })

  it('deletes only the own item', async () => {
    // The refused attempt runs first; the owner's deletion after it shows that the item was still
    // there.
    expect((await call('Community.delAlbum', { aid: '1' }, OTHER_RECRUITER)).msg).toBe('无权操作')
    expect((await call('Community.delAlbum', { aid: '1' })).code).toBe(1)
  })
})

describe('album video page', () => {
  it('plays the item and escapes what it echoes', async () => {
    const { albumPage } = await import('./features/companyPosts')
    expect(albumPage(bench.store, '2', '8')).toMatch(/<video src="http:\/\/[^"]+\/oss\/[^"]+" controls/)
    // Both values come from the address and are written into the page, so markup in either must
    // come out as plain text.
    const hostile = albumPage(bench.store, '<script>alert(1)</script>', '"><img src=x onerror=alert(1)>')
    expect(hostile).not.toContain('<script>alert')
    // Item 1 exists, so this also covers the page of a found item: the quote in the user id must
    // not end an attribute early.
    expect(albumPage(bench.store, '1', '"><img src=x>')).not.toContain('"><img')
  })
})
