/*
 * Drives the welfare tag picker through its page: loading, choosing, searching, saving and
 * leaving. Tests start it on top of an opener page, tap tags by name, then compare the tag list,
 * the chosen list, the stored tags and what the opener heard on changeFuli. The chosen list is
 * kept apart from the loaded one, so many cases search in between to show that a choice outlives
 * the list it was made in. The helpers share the app variable, which openPicker has to fill first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import hostileText from '@/testing/fixtures/hostile-html.txt?raw'
import { bus } from '@/shell'
import { startApp, type AppHarness } from '@/testing/harness'
import { fail, held, ok, transportFailure, type FakeRequest, type Replies } from '@/testing/fakeServer'
import { aRecruiter, signedIn } from '@/testing/builders'
import type { WelfareTag } from '@/common/postings'

const OPENER = '/pagescommon/post_recruitment'
/**
 * Ids mix numbers with the string '4', as the picker compares ids loosely and answers them in the
 * type received. The entry 全部 is there to be filtered out, which leaves six tags on show.
 */
const tags = [
  { aid: 0, welfare_name: '全部' },
  { aid: 1, welfare_name: '五险一金' },
  { aid: 2, welfare_name: '包吃' },
  { aid: 3, welfare_name: '包住' },
  { aid: '4', welfare_name: '交通补贴' },
  { aid: 5, welfare_name: '年终奖' },
  { aid: 6, welfare_name: '节日福利' },
]
/** The stand-in's search: tags whose name holds the text. */
const search = (req: FakeRequest) => ok({ welfare: tags.filter((t) => t.welfare_name.includes(String(req.fields.welfare_name ?? ''))) })

let app: AppHarness
afterEach(() => app?.stop())

/**
 * Returns the live array of changeFuli payloads, so a test can hold it and look again after later
 * taps. The listener is attached before the picker opens, and the opener lies underneath so that
 * going back has a page to land on.
 */
async function openPicker(query = '', opts: { replies?: Replies; stored?: WelfareTag[] } = {}) {
  app = await startApp({
    route: OPENER,
    storage: { ...signedIn(aRecruiter()), ...(opts.stored === undefined ? {} : { fuliTag: opts.stored }) },
    replies: { 'index.get_fuli_info': search, 'user.post_label_list': ok([{ aid: 3 }, { aid: '6' }]), ...opts.replies },
  })
  const heard: unknown[] = []
  bus.on('changeFuli', (p) => heard.push(p), {})
  await app.open('/pagescommon/gongsi_fuli' + query)
  return heard
}

const shown = () => app.findAll('.fuli__all .fuli__tag').map((e) => e.textContent)
/**
 * Highlighting comes from the checked flag on the loaded tags, while the chosen list is separate
 * state. Tests compare both because the two must be kept in step.
 */
const highlighted = () => app.findAll('.fuli__all .fuli__tag.is-checked').map((e) => e.textContent)
const chosen = () => app.findAll('.fuli__chosen .fuli__label').map((e) => e.textContent)
async function tapTag(name: string) {
  const el = app.findAll('.fuli__all .fuli__tag').find((e) => e.textContent === name)
  if (!el) throw new Error(`no tag ${name}`)
  el.click()
  await app.flush()
}
/**
 * Goes by the label inside the chosen tag and clicks its delete mark, which takes another path
 * than tapping the tag in the full list.
 */
async function deleteChosen(name: string) {
  const tag = app.findAll('.fuli__chosen .fuli__tag').find((e) => e.querySelector('.fuli__label')?.textContent === name)
  tag!.querySelector<HTMLElement>('.fuli__del')!.click()
  await app.flush()
}

describe('welfare tag picker', () => {
  it('loads every tag but "全部" behind "加载中", with the stored tags chosen and highlighted', async () => {
    const list = held()
    // The stored id is the string '2' while the server sends the number 2, so the highlight below
    // depends on the loose comparison of ids.
    await openPicker('', { replies: { 'index.get_fuli_info': list.reply }, stored: [{ aid: '2', welfare_name: '包吃', checked: true }] })
    expect(app.server.last('index.get_fuli_info')).toMatchObject({ method: 'POST', fields: { welfare_name: '' } })
    expect(app.fake.ui.state.loading).toBe('加载中')
    // The stored tags are on show while the list is still held back, because they are read before
    // the request is sent.
    expect(chosen()).toEqual(['包吃'])
    expect(app.text()).toContain('最多可选5个')

    list.release(ok({ welfare: tags }))
    await app.flush()
    expect(app.fake.ui.state.loading).toBeNull()
    expect(shown()).toEqual(['五险一金', '包吃', '包住', '交通补贴', '年终奖', '节日福利'])
    expect(highlighted()).toEqual(['包吃'])
    // Without request=1 in the query the bound tags are not asked for.
    expect(app.server.requests('user.post_label_list')).toHaveLength(0)
  })

  it('answers changeFuli with the tags in the order chosen, stores them and goes back once under a double tap', async () => {
    const heard = await openPicker()
    await tapTag('包住')
    await tapTag('五险一金')
    await tapTag('交通补贴')
    // both taps land before the screen goes away
    const save = app.findAll('.fuli__save')[0]
    // The clicks are made directly, with no flush between them, so the second one arrives before
    // navigation has run. Only the first may emit, store and go back; a second step back would
    // leave the opener too.
    save.click()
    save.click()
    await app.flush()
    const arr = [
      { aid: 3, welfare_name: '包住', checked: true },
      { aid: 1, welfare_name: '五险一金', checked: true },
      { aid: '4', welfare_name: '交通补贴', checked: true },
    ]
    expect(heard).toEqual([{ arr }])
    expect(app.storage('fuliTag')).toEqual(arr)
    expect(app.routes()).toEqual(['pagescommon/post_recruitment'])
  })

  it('refuses to save nothing', async () => {
    // The stored tag starts out chosen, so the single tap below unchooses it and empties the list.
    const heard = await openPicker('', { stored: [{ aid: 1, welfare_name: '五险一金', checked: true }] })
    await tapTag('五险一金')
    expect(chosen()).toEqual([])
    expect(app.has('最多可选')).toBe(false)
    await app.tap('保存')
    expect(app.lastToast()).toBe('请选择福利标签')
    expect(heard).toEqual([])
    // An empty list stops the save before storage is written, so the earlier choice survives.
    expect(app.storage('fuliTag')).toEqual([{ aid: 1, welfare_name: '五险一金', checked: true }])
    expect(app.routes()).toHaveLength(2)
  })

  // A missing num becomes NaN and falls back to 5, while num=2 is a positive integer and is taken
  // as the limit.
  it.each([
    ['', 5, ['五险一金', '包吃', '包住', '交通补贴', '年终奖']],
    ['?num=2&type=changeFuli', 2, ['五险一金', '包吃']],
  ])('with the query %j holds at most %i tags', async (query, limit, first) => {
    await openPicker(query)
    for (const name of first) await tapTag(name)
    await tapTag('节日福利')
    expect(app.lastToast()).toBe(`最多选择${limit}个标签哦`)
    expect(chosen()).toEqual(first)
    expect(app.text()).toContain(`最多可选${limit}个`)
    expect(app.text()).toContain('请选择该职位的福利标签 最多选择5个')
    // a chosen tag can still be unchosen at the limit
    await tapTag(first[0])
    expect(chosen()).toEqual(first.slice(1))
  })

  it('a delete mark during a search removes only that tag, and the hidden chosen ones stay', async () => {
    await openPicker()
    await tapTag('五险一金')
    await tapTag('包吃')
    // The search narrows the list to the two names holding 包, so 五险一金 is chosen but hidden from
    // here on.
    await app.type('.search-field__input', '包')
    expect(shown()).toEqual(['包吃', '包住'])
    await deleteChosen('包吃')
    expect(chosen()).toEqual(['五险一金'])
    expect(highlighted()).toEqual([])
    await app.type('.search-field__input', '')
    // The full list returns as fresh objects whose checked flags are rebuilt from the chosen list,
    // hence the highlight reappears.
    expect(highlighted()).toEqual(['五险一金'])
  })

  it('shows the reply to the latest search when an older one arrives last, and the indicator goes', async () => {
    await openPicker()
    const older = held()
    const newer = held()
    // Replies are handed out in request order: the search for 五 gets the older one, the search for
    // 包 the newer.
    app.server.script('index.get_fuli_info', [older.reply, newer.reply])
    await app.type('.search-field__input', '五')
    await app.type('.search-field__input', '包')
    newer.release(ok({ welfare: tags.filter((t) => t.welfare_name.includes('包')) }))
    await app.flush()
    older.release(ok({ welfare: tags.filter((t) => t.welfare_name.includes('五')) }))
    await app.flush()
    expect(shown()).toEqual(['包吃', '包住'])
    // The older reply is discarded as a result, yet its load still has to finish for the indicator
    // to go.
    expect(app.fake.ui.state.loading).toBeNull()
  })

  it.each([
    ['a refusal', fail('服务繁忙')],
    ['a lost connection', transportFailure()],
  ])('keeps the tags shown and says nothing after %s', async (_, reply) => {
    await openPicker()
    app.server.script('index.get_fuli_info', reply)
    await app.type('.search-field__input', '包')
    // Six are the tags of the first load; a successful search for 包 would have left two.
    expect(shown()).toHaveLength(6)
    expect(app.toasts()).toEqual([])
    expect(app.fake.ui.state.loading).toBeNull()
  })

  it('with request=1 the tags bound to the user join the chosen list, asked once', async () => {
    const heard = await openPicker('?request=1', { stored: [{ aid: 1, welfare_name: '五险一金', checked: true }] })
    expect(app.server.last('user.post_label_list')?.fields).toEqual({ seach: '', user_id: '8', type: '2' })
    // The stored tag stays first and the bound ones follow in list order. The reply holds 3 and
    // '6', and '6' still matches the tag with the number 6.
    expect(chosen()).toEqual(['五险一金', '包住', '节日福利'])
    expect(highlighted()).toEqual(['五险一金', '包住', '节日福利'])
    expect(app.fake.ui.state.loading).toBeNull()
    await tapTag('包住')
    await app.type('.search-field__input', '包')
    // The bound tags have already joined, so the search does not ask for them again. Otherwise 包住,
    // just unchosen, would come back.
    expect(app.server.requests('user.post_label_list')).toHaveLength(1)
    expect(highlighted()).toEqual([])
    await app.tap('保存')
    // 节日福利 is hidden by the search at this moment but is saved all the same, because saving reads
    // the chosen list.
    expect(heard).toEqual([{ arr: [expect.objectContaining({ aid: 1 }), expect.objectContaining({ aid: 6, welfare_name: '节日福利' })] }])
  })

  it('with request=1 asks the bound tags again after the next load when they could not join', async () => {
    // The refusal leaves the joining undone, so the next load, here a search, triggers the second
    // request.
    await openPicker('?request=1', { replies: { 'user.post_label_list': [fail('服务繁忙'), ok([{ aid: 3 }])] } })
    expect(chosen()).toEqual([])
    expect(app.toasts()).toEqual([])
    await app.type('.search-field__input', '包')
    expect(app.server.requests('user.post_label_list')).toHaveLength(2)
    expect(chosen()).toEqual(['包住'])
  })

  it('leaving by the back arrow answers nothing and keeps the stored tags', async () => {
    const stored = [{ aid: 2, welfare_name: '包吃', checked: true }]
    const heard = await openPicker('', { stored })
    await tapTag('包住')
    // Leaving this way does not pass through the save, so 包住 is dropped along with the page.
    await app.tap('.custom-nav-bar__back')
    expect(app.routes()).toEqual(['pagescommon/post_recruitment'])
    expect(heard).toEqual([])
    expect(app.storage('fuliTag')).toEqual(stored)
  })

  it('shows server tag names as plain text', async () => {
    // Blank lines and lines starting with # are left out, so each remaining line becomes one tag
    // name.
    const lines = hostileText.split('\n').filter((l) => l && !l.startsWith('#'))
    await openPicker('', { replies: { 'index.get_fuli_info': ok({ welfare: lines.map((welfare_name, aid) => ({ aid: aid + 1, welfare_name })) }) } })
    await tapTag(lines[0])
    expect(shown()).toEqual(lines)
    expect(chosen()).toEqual([lines[0]])
    // A name parsed as markup would add elements of its own. Finding nothing but div, span and the
    // delete mark shows the names went in as text.
    expect(app.findAll('.fuli__chosen *, .fuli__all *').filter((e) => !e.matches('div, span, .fuli__del'))).toEqual([])
  })
})
