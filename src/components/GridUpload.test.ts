/*
 * Mounts `GridUpload` inside the running app on the fake platform, picks pictures through the add
 * tile and answers the recorded uploads in whatever order a test needs. Two events are followed:
 * `change`, which hands over the whole list once no upload is running, and `uploading`, which goes
 * true and false around a batch. `mountGrid` sets the shared `app` and `grid`, so it has to run
 * before `choose` or any of the finders.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { startApp, type AppHarness } from '@/testing/harness'
import type { RecordedUpload } from '@/testing/fakePlatform'
import { api } from '@/common/api'
import GridUpload from './GridUpload.vue'
import type { GridItem, ImageRecord } from '@/common/gridUpload'

let app: AppHarness
let grid: VueWrapper
// The grid goes before the app whose root it is attached to; `?.` covers a first test that fails
// before either is set.
afterEach(() => {
  grid?.unmount()
  app?.stop()
})

type Props = { col?: number | string; max?: number | string; uShow?: boolean | number | string; defaultList?: ImageRecord[] }

/** The grid inside the running app (fake platform), as a form would hold it. */
async function mountGrid(props: Props = {}) {
  app = await startApp({ route: '/pagescommon/post_recruitment' })
  // The test's own props are spread last, so they win over the defaults of 4 columns and 9
  // pictures.
  grid = mount(GridUpload, { props: { col: 4, max: 9, ...props }, attachTo: app.root })
  await app.flush()
}

/**
 * One list per `change` emitted, oldest first; '' holds the place of a tile whose upload failed.
 */
const changes = () => (grid.emitted('change') ?? []).map((args) => args[0] as Array<GridItem | ''>)
const uploads = (): RecordedUpload[] => app.fake.http.uploads
/**
 * The record's `id` comes back as the item's `aid` and its `path` as the item's `url`.
 */
const okText = (id: number) => JSON.stringify({ code: 1, msg: '上传成功', data: [{ id, path: `http://127.0.0.1:8787/uploads/${id}/p.png` }] })
const addTile = () => grid.find('.grid-upload__add')
/**
 * The add tile carries the tile class too, so it is left out of the count.
 */
const tiles = () => grid.findAll('.grid-upload__tile:not(.grid-upload__add)')

async function choose(...names: string[]) {
  // The pick is queued before the click, because the click is what opens the chooser.
  app.fake.media.willChoose(...names)
  await addTile().trigger('click')
  await app.flush()
}

describe('grid-upload', () => {
  it('shows preloaded pictures without progress and hands them back with path and end', async () => {
    const record = { url: 'http://127.0.0.1:8787/uploads/5/a.png', aid: 5 }
    await mountGrid({ max: 1, uShow: 1, defaultList: [record] })
    expect(tiles()).toHaveLength(1)
    expect(grid.find('.grid-upload__img').attributes('src')).toBe(record.url)
    expect(grid.find('.grid-upload__progress').exists()).toBe(false)
    // One preloaded picture already fills a `max` of 1, so there is no room for the add tile until
    // it is deleted.
    expect(addTile().exists()).toBe(false)
    expect(grid.emitted('change')).toBeUndefined()

    await grid.find('.grid-upload__del').trigger('click')
    expect(changes()).toEqual([[]])
    expect(addTile().exists()).toBe(true)
    // The delete button's click must not also count as a tap on the tile, which would open the
    // preview.
    expect(app.fake.media.previews).toHaveLength(0)
  })

  it('uploads each chosen picture as "file[]" with its progress, and emits once when all have answered', async () => {
    await mountGrid({ defaultList: [{ url: 'http://x/old.png', aid: 1 }] })
    await choose('a.png', 'b.png', 'c.png')
    // Of 9 places one is taken by the preloaded picture, so the chooser may offer 8.
    expect(app.fake.media.chooser.calls[0]).toEqual({ count: 8, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    expect(uploads()).toHaveLength(3)
    expect(uploads().every((u) => u.name === 'file[]' && u.url === 'http://127.0.0.1:8787/api/' + api.common.upload)).toBe(true)
    expect(grid.findAll('.grid-upload__img')).toHaveLength(0) // uShow is off

    uploads()[0].progress(30)
    await app.flush()
    expect(grid.findAll('.grid-upload__bar')[0].attributes('style')).toContain('width: 30%')

    // Answers come in the order third, second, first, to show that the list follows the tiles and
    // not the arrivals.
    uploads()[2].respond({ text: okText(13) })
    uploads()[1].fail()
    await app.flush()
    expect(app.lastToast()).toBe('上传失败,请检查网络设置')
    // The first upload is still open, so even a success and a failure beside it report nothing
    // yet.
    expect(changes()).toHaveLength(0)
    uploads()[0].respond({ text: okText(11) })
    await app.flush()

    expect(changes()).toHaveLength(1)
    // the owner hears when the batch starts and when it has all answered
    expect(grid.emitted('uploading')).toEqual([[true], [false]])
    const [list] = changes()
    expect(list).toHaveLength(4)
    expect(list[0]).toMatchObject({ url: 'http://x/old.png', aid: 1, path: 'http://x/old.png', end: true })
    // `loading` keeps the last progress reported, 30%, because the answer came without a progress
    // of 100.
    expect(list[1]).toMatchObject({ aid: 11, url: 'http://127.0.0.1:8787/uploads/11/p.png', end: true, loading: '30%', task: null })
    expect(list[2]).toBe('')
    expect(list[3]).toMatchObject({ aid: 13, end: true })
    // the failed tile stays, with its overlay, until it is deleted
    expect(tiles()).toHaveLength(4)
    expect(grid.findAll('.grid-upload__failed')).toHaveLength(1)
    // A tap on the failed overlay deletes its tile. Nothing is running by then, so a second
    // `change` follows at once, now without the '' entry.
    await grid.find('.grid-upload__failed').trigger('click')
    expect(tiles()).toHaveLength(3)
    expect(changes()[1].every((i) => i !== '')).toBe(true)
  })

  // The last case has a body that would pass as a success, so it is the status 500 alone that must
  // fail it.
  it.each([
    ['a refusal', { text: JSON.stringify({ code: 0, msg: '格式错误' }) }],
    ['a body that is not JSON', { text: 'Fatal error' }],
    ['HTTP 500', { status: 500, text: '{"code":1,"data":[{"id":1,"path":"x"}]}' }],
  ])('%s fails only its own tile with "上传失败，请重新选择图片上传"', async (_name, answer) => {
    await mountGrid()
    await choose('a.png', 'b.png')
    uploads()[0].respond(answer)
    uploads()[1].respond({ text: okText(2) })
    await app.flush()
    expect(app.lastToast()).toBe('上传失败，请重新选择图片上传')
    expect(changes()).toHaveLength(1)
    expect(changes()[0][0]).toBe('')
    expect(changes()[0][1]).toMatchObject({ aid: 2 })
  })

  it('counts the uploads of every choice: a later choice answering first does not end the earlier one', async () => {
    await mountGrid()
    await choose('a.png', 'b.png')
    await choose('c.png')
    // The two pictures still uploading already take their places: 9 - 2 = 7.
    expect(app.fake.media.chooser.calls[1].count).toBe(7)
    uploads()[2].respond({ text: okText(3) })
    await app.flush()
    // c has answered but a and b are open; a count kept per choice would have reported here.
    expect(changes()).toHaveLength(0)
    uploads()[0].respond({ text: okText(1) })
    uploads()[1].respond({ text: okText(2) })
    await app.flush()
    expect(changes()).toHaveLength(1)
    expect(changes()[0].map((i) => (i ? i.aid : ''))).toEqual([1, 2, 3])
  })

  it('deleting a tile while uploads run reports nothing until the last has answered; the deleted upload still counts', async () => {
    await mountGrid()
    await choose('a.png', 'b.png')
    // Removes the tile of a.png while its upload runs on; the upload isn't aborted and its answer
    // is still waited for.
    await grid.findAll('.grid-upload__del')[0].trigger('click')
    expect(changes()).toEqual([])
    uploads()[1].respond({ text: okText(2) })
    await app.flush()
    expect(changes()).toEqual([])
    // The deleted tile's answer is the last one open, so it triggers the report, yet its picture
    // isn't in the list.
    uploads()[0].respond({ text: okText(1) })
    await app.flush()
    expect(changes()).toHaveLength(1)
    expect(changes()[0]).toEqual([expect.objectContaining({ aid: 2, end: true })])
    expect(uploads()[0].aborted).toBe(false)
    // with nothing running a deletion reports at once
    await grid.findAll('.grid-upload__del')[0].trigger('click')
    expect(changes()).toEqual([changes()[0], []])
  })

  it('a tile sent in full but not yet answered shows that it waits; uploading is reported around every running upload', async () => {
    await mountGrid()
    await choose('a.png')
    const up = uploads()[0]
    up.progress(40)
    await app.flush()
    expect(grid.find('.grid-upload__progress').attributes('aria-label')).toBe('上传中')
    expect(grid.find('.grid-upload__wait').exists()).toBe(false)
    // Everything is sent but the server hasn't answered: the tile shows the waiting mark and
    // `uploading` must not go false yet.
    up.progress(100)
    await app.flush()
    expect(grid.find('.grid-upload__progress').exists()).toBe(true)
    expect(grid.find('.grid-upload__wait').exists()).toBe(true)
    expect(grid.emitted('uploading')).toEqual([[true]])
    up.respond({ text: okText(1) })
    await app.flush()
    expect(grid.find('.grid-upload__progress').exists()).toBe(false)
    expect(grid.emitted('uploading')).toEqual([[true], [false]])
    await choose('b.png')
    // The array is taken before the unmount and read after it, since the closing false is emitted
    // while the grid goes away.
    const reported = grid.emitted('uploading')!
    grid.unmount()
    // a grid that goes while it uploads lets its form save again
    expect(reported).toEqual([[true], [false], [true], [false]])
  })

  it('a tap on a tile previews every tile from that one', async () => {
    await mountGrid({ uShow: true, defaultList: [{ url: 'http://x/1.png', aid: 1 }] })
    await choose('a.png')
    await tiles()[1].trigger('click')
    // The new picture has no answer yet, so it is previewed from its temporary file, while the
    // preloaded one uses its address; `current` is the tapped tile's index.
    expect(app.fake.media.previews).toEqual([{ urls: ['http://x/1.png', uploads()[0].filePath], current: 1 }])
  })

  it('lets a picture\'s temporary file go with its tile, and every one with the grid', async () => {
    await mountGrid({ defaultList: [{ url: 'http://x/1.png', aid: 1 }] })
    await choose('a.png', 'b.png', 'c.png')
    const [a, b, c] = uploads().map((u) => u.filePath)
    uploads().forEach((u, i) => u.respond({ text: okText(i + 1) }))
    await app.flush()
    // A finished upload doesn't release the file: it is kept for as long as its tile stands.
    expect([a, b, c].every((p) => app.fake.files.get(p))).toBe(true)
    // Index 2 is b.png, because the preloaded picture holds index 0.
    await grid.findAll('.grid-upload__del')[2].trigger('click')
    expect([a, b, c].map((p) => !!app.fake.files.get(p))).toEqual([true, false, true])
    grid.unmount()
    expect([a, b, c].map((p) => !!app.fake.files.get(p))).toEqual([false, false, false])
  })

  it('lays out col tiles a row and hides the add tile at max', async () => {
    await mountGrid({ col: '3', max: '2' })
    // `col` and `max` are given as text here and must still work as numbers: 100 / 3 gives a width
    // of 33.3…%.
    expect(addTile().element.closest('.grid-upload__cell')?.getAttribute('style')).toContain('width: 33.3')
    await choose('a.png', 'b.png', 'c.png')
    // Three names are queued for two free places; the chooser is asked for 2 and the grid ends
    // with two tiles.
    expect(app.fake.media.chooser.calls[0].count).toBe(2)
    expect(tiles()).toHaveLength(2)
    expect(addTile().exists()).toBe(false)
  })
})
