import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { bus } from '@/shell'
import type { ResumeForm } from '@/common/seekerLists'
import { aUser, signedIn } from '@/testing/builders'
import { fail, held, ok, transportFailure, type Reply } from '@/testing/fakeServer'
import { startApp, type AppHarness, type StartOptions } from '@/testing/harness'

const PAGE = '/pagescenter/userypz/my_jianli'
const OPENER = 'pagescommon/about'
const Opener = defineComponent({ render: () => h('div', 'opener') })
const AVATAR = 'http://img.test/head.png'
const FORM: ResumeForm = { head_img: AVATAR, full_name: '王小明', sex: 1, birthday: '1995-06-15', hometown: '河南省-郑州市-金水区', education_arr: { aid: 4, degree_name: '大专' }, participation_date: '2016.7-2018.9' }
const DEGREES = ok(['初中', '高中', '中专', '大专', '本科', '硕士'].map((degree_name, i) => ({ aid: i + 1, degree_name })))
const ENTRIES = ok({
  work: [{ company_name: '郑州富士康', start_time: '2016.7', end_time: '2018.9', station_name: '普工', job_description: '手机组装' }],
  education: [{ school_name: '郑州电子信息学校', start_time: '2011.9', end_time: '2014.6', major_name: '电子技术应用', job_description: '' }],
})
const SAVED = ok({ userinfo: { head_img: AVATAR, user_nickname: '王小红' } }, '保存成功')

let app: AppHarness
afterEach(() => app?.stop())

async function start(form: Reply = ok(FORM), replies: StartOptions['replies'] = {}, query = '') {
  app = await startApp({
    route: '/' + OPENER,
    storage: signedIn(aUser({ user_nickname: '旧名字', head_img: 'http://img.test/old.png' })),
    screens: { [OPENER]: Opener },
    replies: { 'user_two.get_user_msg': form, 'user.user_degree': DEGREES, 'user.user_undergo_list': ENTRIES, 'user.user_look': SAVED, ...replies },
  })
  await app.open(PAGE + query)
}
const nameInput = () => app.find('input[name="full_name"]') as HTMLInputElement
const chosenSex = () => app.find('.resume__sex.on')?.textContent
const saves = () => app.server.requests('user.user_look')
/** Opens the row's picker and taps its confirm button `times` times (the period asks "下一步" first). */
async function confirmIn(label: string, times = 1) {
  await app.tap(label)
  const open = app.findAll('.van-popup').find((p) => p.style.display !== 'none')!
  for (let i = 0; i < times; i++) {
    ;(open.querySelector('.van-picker__confirm') as HTMLElement).click()
    await app.flush()
  }
}
const top = () => app.routes().pop()
function heard(name: string) {
  const seen: unknown[] = []
  bus.on(name, (p) => seen.push(p), {})
  return seen
}

describe('résumé form: loading', () => {
  it('shows the form, the degree and the entries; the loader ends with the form reply', async () => {
    const slow = held()
    await start(slow.reply, {}, '?avatar=' + encodeURIComponent('http://img.test/query.png'))
    expect(app.fake.ui.state.loading).toBe('')
    expect((app.find('.resume__avatar') as HTMLImageElement).getAttribute('src')).toBe('http://img.test/query.png')
    slow.release(ok(FORM))
    await app.flush()
    expect(app.fake.ui.state.loading).toBeNull()
    expect(nameInput().value).toBe('王小明')
    expect(chosenSex()).toBe('男')
    for (const piece of ['1995-06-15', '河南省-郑州市-金水区', '大专', '2016.7-2018.9', '郑州富士康', '2016.7-2018.9', '普工', '手机组装', '郑州电子信息学校', '2011.9-2014.6', '电子技术应用']) expect(app.text()).toContain(piece)
    expect((app.find('.resume__avatar') as HTMLImageElement).getAttribute('src')).toBe(AVATAR)
  })

  it('a refusal shows its msg and leaves the placeholders and the query avatar', async () => {
    await start(fail('请先登录'), {}, '?avatar=' + encodeURIComponent('http://img.test/query.png'))
    expect(app.lastToast()).toBe('请先登录')
    expect(nameInput().value).toBe('')
    for (const piece of ['请选择年月日', '请选择家乡', '请选择学历', '请选择时间']) expect(app.text()).toContain(piece)
    expect(chosenSex()).toBe('男')
    expect((app.find('.resume__avatar') as HTMLImageElement).getAttribute('src')).toBe('http://img.test/query.png')
  })

  it('a failed load ends the loader and says so', async () => {
    await start(transportFailure())
    expect(app.fake.ui.state.loading).toBeNull()
    expect(app.lastToast()).toBe('网络错误，请稍后再试')
  })

  it('asks the entries on every show, also after an entry form', async () => {
    await start()
    expect(app.server.requests('user.user_undergo_list')).toHaveLength(1)
    await app.tap('[alt="添加就职经历"]')
    expect(top()).toBe('pagesauthen/work_jingli')
    await app.back()
    await app.tap('[alt="添加教育经历"]')
    expect(top()).toBe('pagesauthen/experience')
    await app.back()
    expect(app.server.requests('user.user_undergo_list')).toHaveLength(3)
  })

  it('a loaded sex of 2 shows "女"; no degree rows, no degree picker', async () => {
    await start(ok({ ...FORM, sex: '2' }), { 'user.user_degree': fail('x') })
    expect(chosenSex()).toBe('女')
    await app.tap('学历')
    expect(app.find('.van-picker')).toBeNull()
  })
})

describe('résumé form: the avatar', () => {
  it('the row chooses one compressed picture and opens the crop screen; its answer becomes the avatar', async () => {
    await start()
    app.fake.media.willChoose('me.png')
    await app.tap('头像')
    expect(app.fake.media.chooser.calls.at(-1)).toMatchObject({ count: 1, sizeType: ['compressed'] })
    expect(top()).toBe('pagescommon/upload')
    expect(app.fake.nav.state.route).toMatch(/upload\?src=blob/)
    bus.emit('upHeadImg', { avatar: 'http://img.test/cropped.png', path: 9 })
    await app.back()
    expect((app.find('.resume__avatar') as HTMLImageElement).getAttribute('src')).toBe('http://img.test/cropped.png')
    await app.tap('.resume__avatar')
    expect(app.fake.media.previews.at(-1)?.urls).toEqual(['http://img.test/cropped.png'])
  })
})

describe('résumé form: saving', () => {
  it('sends the fields in order and, on success, tells change, updates USERINFO and goes back 1000 ms later', async () => {
    await start()
    const changes = heard('change')
    await app.tap('女')
    await app.tap('保存')
    const sent = saves()[0].fields
    expect(Object.keys(sent)).toEqual(['full_name', 'birthday', 'hometown', 'education', 'participation_date', 'head_img', 'user_type', 'sex'])
    expect(sent).toEqual({ full_name: '王小明', birthday: '1995-06-15', hometown: '河南省-郑州市-金水区', education: '4', participation_date: '2016.7-2018.9', head_img: AVATAR, user_type: '1', sex: '2' })
    expect(app.lastToast()).toBe('保存成功')
    expect(changes).toEqual([{ msg: 1 }])
    expect(app.storage('USERINFO')).toMatchObject({ id: 7, user_token: 'tok-7', user_nickname: '王小红', head_img: AVATAR })
    await app.advance(999)
    expect(top()).toBe('pagescenter/userypz/my_jianli')
    await app.advance(1)
    expect(top()).toBe(OPENER)
  })

  it.each([
    ['no period, everything else empty too', { participation_date: '', head_img: '', full_name: '' }, '请选择参加工作年份'],
    ['no avatar', { head_img: '' }, '请选择头像'],
    ['no name', { full_name: '' }, '请输入姓名'],
    ['a name of one character', { full_name: '王' }, '姓名必须2个或以上字符'],
    ['a name of seven characters', { full_name: '王小明王小明王' }, '姓名不能超过6个字符'],
    ['a sex of 3', { sex: 3 }, '请选择性别'],
    ['no birth date', { birthday: '' }, '请选择生日'],
    ['a birth date that is no day', { birthday: '1995-02-30' }, '请选择生日'],
    ['no hometown', { hometown: '' }, '请选择家乡'],
    ['no degree', { education_arr: null }, '请选择学历'],
  ])('%s: "%s", nothing sent', async (_, over, msg) => {
    await start(ok({ ...FORM, ...over }))
    await app.tap('保存')
    expect(app.lastToast()).toBe(msg)
    expect(saves()).toHaveLength(0)
  })

  it('a later birth date passes; a refusal shows its msg and keeps the form', async () => {
    await start(ok({ ...FORM, birthday: '2031-01-01' }), { 'user.user_look': fail('请选择学历') })
    await app.tap('保存')
    expect(saves()).toHaveLength(1)
    expect(app.lastToast()).toBe('请选择学历')
    await app.advance(1000)
    expect(top()).toBe('pagescenter/userypz/my_jianli')
    expect(nameInput().value).toBe('王小明')
  })

  it('a bare code-1 reply still tells change and goes back, leaving USERINFO as it was', async () => {
    await start(ok(FORM), { 'user.user_look': { code: '1', msg: '保存成功' } })
    const changes = heard('change')
    await app.tap('保存')
    expect(changes).toEqual([{ msg: 1 }])
    expect(app.storage('USERINFO')).toMatchObject({ user_nickname: '旧名字', head_img: 'http://img.test/old.png' })
    await app.advance(1000)
    expect(top()).toBe(OPENER)
  })

  it('a double tap sends one request and goes back once; taps after the success send nothing', async () => {
    const slow = held()
    await start(ok(FORM), { 'user.user_look': slow.reply })
    await app.tap('保存')
    await app.tap('保存')
    slow.release(SAVED)
    await app.flush()
    await app.tap('保存')
    expect(saves()).toHaveLength(1)
    await app.advance(1000)
    expect(app.routes()).toEqual([OPENER])
  })

  it('the birth-date picker opens at today over a loaded date; the period picker at January 2000 for both ends, not this month', async () => {
    await start(ok({ ...FORM, participation_date: '2015.3-2016.6' }))
    vi.setSystemTime(new Date(2026, 2, 15, 12))
    await confirmIn('1995-06-15')
    expect(app.text()).toContain('出生日期2026-03-15')
    await confirmIn('2015.3-2016.6', 2)
    expect(app.text()).toContain('参加工作年份2000.1-2000.1')
  })

  it('the pickers write their texts: the date, the degree row and the period', async () => {
    await start(ok({ ...FORM, birthday: '', education_arr: null, participation_date: '' }))
    await confirmIn('请选择年月日')
    expect(app.text()).toMatch(/出生日期\d{4}-\d{2}-\d{2}/)
    await confirmIn('请选择学历')
    expect(app.text()).toContain('学历初中')
    await confirmIn('请选择时间', 2)
    expect(app.text()).toMatch(/参加工作年份\d{4}\.\d{1,2}-\d{4}\.\d{1,2}/)
    await app.tap('保存')
    expect(saves()[0].fields).toMatchObject({ education: '1', participation_date: expect.stringMatching(/^\d{4}\.\d{1,2}-\d{4}\.\d{1,2}$/) })
  })
})
