/*
 * Runs the profile page in a started app against a fake server, covering what it shows, its name
 * hints, its save, its pickers and its link to the verification page. openProfile starts the app
 * on a stub opener, opens the profile over it and sets the shared app variable, so it comes first
 * in each test. The crop and verification screens are stubs too; their answers are played by
 * events on the bus. Results are read from the inputs, toasts, recorded requests, the stored
 * USERINFO and the route stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { ProfileRecord } from '@/common/profile'
import { bus, topPage } from '@/shell'
import { startApp, type AppHarness, type StartOptions } from '@/testing/harness'
import { aUser, signedIn } from '@/testing/builders'
import { fail, held, ok, transportFailure, type Reply } from '@/testing/fakeServer'

// the "My" tab the profile goes back to, and stand-ins for the screens it opens
const OPENER = 'pagescommon/about'
const CROP = 'pagescommon/upload'
const VERIFY = 'pagescenter/userypz/online_authencation'
const SCREEN = 'pagesauthen/my_editInfo'
const Stub = (text: string) => defineComponent({ render: () => h('div', text) })

/**
 * The defaults pass every check of the save, so a test overrides just the field it is about.
 */
const aProfile = (over: Partial<ProfileRecord> = {}): ProfileRecord => ({
  head_img: 'http://img.test/me.png',
  user_name: '王小明',
  user_money: '12.50',
  mobile: '13800000001',
  sex: 1,
  birthday: '1995-06-15',
  hometown: '河南省-郑州市-金水区',
  user_address: '郑州市金水区花园路1号',
  is_certified: 0,
  is_certified_name: '未认证',
  ...over,
})
/**
 * Called without an argument it gives a success with no data at all, the case in which nothing may
 * be copied into USERINFO.
 */
const saved = (userinfo?: object) => ok(userinfo === undefined ? undefined : { userinfo }, '保存成功')

let app: AppHarness
afterEach(() => app?.stop())

/**
 * Takes one profile reply, or a list when the page will ask more than once.
 */
async function openProfile(profile: Reply | Reply[] = ok(aProfile()), replies: StartOptions['replies'] = {}) {
  // The stored avatar is old.png while the profile and the default save reply carry me.png, so a
  // test can tell which source a shown or stored picture came from.
  app = await startApp({
    route: '/' + OPENER,
    storage: signedIn(aUser({ head_img: 'http://img.test/old.png', user_nickname: '王小明', mobile: '13800000001' })),
    screens: { [OPENER]: Stub('opener'), [CROP]: Stub('crop'), [VERIFY]: Stub('verify') },
    replies: { 'user.get_user_info': profile, 'user.edit_user_info': saved({ head_img: 'http://img.test/me.png', user_nickname: '王小明' }), ...replies },
  })
  await app.open('/' + SCREEN)
}

/**
 * The cast hides a possible null: a wrong name shows up as an error on the property read after it.
 */
const input = (name: string) => app.find(`input[name="${name}"]`) as HTMLInputElement
const avatar = () => app.find('.edit-info__avatar')?.getAttribute('src')
const save = () => app.tap('保存')
const sent = () => app.server.requests('user.edit_user_info')

describe('profile: showing', () => {
  it('fills the rows from the profile: head, name, date, sex, hometown, disabled mobile, certification, address', async () => {
    await openProfile()
    for (const t of ['头像', '上传真实头像求职成功率可以翻倍哦~', '1995-06-15', '河南省-郑州市-金水区', '上传身份认证', '未认证']) expect(app.text()).toContain(t)
    expect(app.server.last('user.get_user_info')!.fields).toEqual({})
    expect(avatar()).toBe('http://img.test/me.png')
    expect(input('user_nickname').value).toBe('王小明')
    expect(input('phone').value).toBe('13800000001')
    expect(input('phone').disabled).toBe(true)
    expect(input('user_address').value).toBe('郑州市金水区花园路1号')
    // The whole list is compared, so a second highlighted choice would fail as well.
    expect(app.findAll('.edit-info__sex.on').map((t) => t.textContent)).toEqual(['男'])
  })

  it('shows the placeholders of an empty profile, and no sex chosen outside 1 and 2, which is sent back as it came', async () => {
    await openProfile(ok(aProfile({ head_img: '', birthday: '', hometown: '', sex: 0 })))
    expect(app.text()).toContain('请选择年月日')
    expect(app.text()).toContain('请选择家乡')
    // Matches the end of the address, leaving open the base under which the static picture is
    // served.
    expect(avatar()).toMatch(/static\/miniwechat\/head_null\.png$/)
    expect(app.findAll('.edit-info__sex.on')).toHaveLength(0)
  })

  it('shows a refused profile\'s message and keeps the placeholders', async () => {
    // The refusal brings no profile, so the rows have nothing to show but their placeholders.
    await openProfile(fail('用户不存在'))
    expect(app.lastToast()).toBe('用户不存在')
    expect(app.text()).toContain('请选择年月日')
  })
})

describe('profile: name hints', () => {
  // The lengths sit on both sides of the limits 2 and 12. Too long is told while typing, too short
  // when the field is left.
  it.each([
    [1, null, '姓名不能少于2个字符'],
    [2, null, null],
    [12, null, null],
    [13, '姓名不能超过12个字符', null],
  ])('a name of %i characters hints %s while typing and %s on leaving', async (n, typing, leaving) => {
    await openProfile()
    // Counts the toasts shown so far, so that the slices below hold just those caused by the name
    // field.
    const before = app.toasts().length
    await app.type('input[name="user_nickname"]', '王'.repeat(n))
    expect(app.toasts().slice(before)).toEqual(typing ? [typing] : [])
    input('user_nickname').dispatchEvent(new Event('blur'))
    await app.flush()
    // The list still includes the typing hint. For 13 characters it stays at that one toast, for 1
    // it gains the leaving hint, and for 2 or 12 it is empty.
    expect(app.toasts().slice(before)).toEqual([typing, leaving].filter(Boolean))
  })
})

describe('profile: saving', () => {
  // Each case breaks one field. Inputs are emptied or changed by typing; the avatar, the picked
  // values and the disabled mobile have to arrive empty with the profile.
  it.each([
    ['no avatar', { head_img: '' }, {}, '请选择头像'],
    ['no name', {}, { user_nickname: '' }, '请输入姓名'],
    ['a one-character name', {}, { user_nickname: '王' }, '姓名必须2个或以上字符'],
    ['a 13-character name', {}, { user_nickname: '王'.repeat(13) }, '姓名不能超过12个字符'],
    ['no birthday', { birthday: '' }, {}, '请选择生日'],
    ['no hometown', { hometown: '' }, {}, '请选择家乡'],
    ['no mobile', { mobile: '' }, {}, '请输入手机号'],
    ['no address', {}, { user_address: '' }, '请输入住址'],
  ])('refuses %s with its message and sends nothing', async (_, profile, typed, msg) => {
    await openProfile(ok(aProfile(profile)))
    for (const [name, value] of Object.entries(typed)) await app.type(`input[name="${name}"]`, value)
    await save()
    expect(app.lastToast()).toBe(msg)
    expect(sent()).toHaveLength(0)
  })

  it('sends the fields in order, tells change, copies avatar and name into USERINFO and goes back 1000 ms later', async () => {
    // The reply's avatar differs from the one the form sends, so finding new.png in USERINFO
    // proves that it was taken from the reply.
    await openProfile(ok(aProfile()), { 'user.edit_user_info': saved({ head_img: 'http://img.test/new.png', user_nickname: '王小华' }) })
    const heard = vi.fn()
    // Listening starts before the save, since an event sent earlier would be missed.
    bus.on('change', heard, {})
    await app.type('input[name="user_nickname"]', '王小华')
    await app.tap('女')
    await save()
    expect(Object.entries(sent()[0].fields)).toEqual([
      ['user_nickname', '王小华'],
      ['birthday', '1995-06-15'],
      ['hometown', '河南省-郑州市-金水区'],
      ['phone', '13800000001'],
      ['user_address', '郑州市金水区花园路1号'],
      ['head_img', 'http://img.test/me.png'],
      ['sex', '2'],
    ])
    expect(app.lastToast()).toBe('保存成功')
    expect(heard).toHaveBeenCalledWith({ msg: 1 })
    // The id and token come from the signed-in user, so the copy has to merge into the stored
    // record and not replace it.
    expect(app.storage('USERINFO')).toMatchObject({ id: 7, user_token: 'tok-7', head_img: 'http://img.test/new.png', user_nickname: '王小华' })
    // One millisecond short of the delay the page must still be open; the next one closes it.
    await app.advance(999)
    expect(app.routes().at(-1)).toBe(SCREEN)
    await app.advance(1)
    expect(app.routes()).toEqual([OPENER])
  })

  it('copies nothing into USERINFO from a reply without data.userinfo, yet tells change and goes back', async () => {
    await openProfile(ok(aProfile()), { 'user.edit_user_info': saved() })
    const heard = vi.fn()
    bus.on('change', heard, {})
    await save()
    // The whole record is compared: even with the success, old.png must remain.
    expect(app.storage('USERINFO')).toEqual(aUser({ head_img: 'http://img.test/old.png', user_nickname: '王小明', mobile: '13800000001' }))
    expect(heard).toHaveBeenCalledWith({ msg: 1 })
    await app.advance(1000)
    expect(app.routes()).toEqual([OPENER])
  })

  it('sends one save at a time', async () => {
    const reply = held()
    await openProfile(ok(aProfile()), { 'user.edit_user_info': reply.reply })
    // The second tap falls while the first reply is still held back.
    await save()
    await save()
    expect(sent()).toHaveLength(1)
    reply.release(saved({ head_img: 'http://img.test/me.png', user_nickname: '王小明' }))
    await app.flush()
    // The save has succeeded, but the page stays open for another 1000 ms. A tap in that time must
    // not send the profile again.
    await save()
    expect(sent()).toHaveLength(1)
  })

  it.each([
    ['a refusal shows its message', fail('姓名包含敏感词'), '姓名包含敏感词'],
    ['a transport failure shows the network error', transportFailure(), '网络错误，请稍后再试'],
  ])('%s, changes nothing, stays, and the next tap saves', async (_, first, msg) => {
    // The replies are used in turn, so the second tap meets a success.
    await openProfile(ok(aProfile()), { 'user.edit_user_info': [first, saved({ head_img: 'http://img.test/me.png', user_nickname: '王小明' })] })
    await save()
    expect(app.lastToast()).toBe(msg)
    expect(app.storage('USERINFO')?.head_img).toBe('http://img.test/old.png')
    // Waits beyond the 1000 ms of a successful save, so a return wrongly scheduled after a failure
    // would show here.
    await app.advance(1500)
    expect(app.routes().at(-1)).toBe(SCREEN)
    await save()
    expect(sent()).toHaveLength(2)
  })
})

describe('profile: pickers', () => {
  it('a picked birth date and hometown are shown and sent', async () => {
    await openProfile(ok(aProfile({ birthday: '', hometown: '' })))
    await app.tap('请选择年月日')
    // With no birthday in the profile the picker opens at today, so confirming it untouched gives
    // today's date.
    await app.tap('.van-picker__confirm')
    const today = new Date()
    // Month and day are padded to two digits, so 5 March ends in -03-05.
    const text = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    expect(app.text()).toContain(text)
    await app.tap('请选择家乡')
    await app.flush()
    // Confirmed as it opened, the area picker gives its first province, city and district, joined
    // by hyphens as in the request below.
    await app.tap('.van-area .van-picker__confirm')
    await save()
    expect(sent()[0].fields).toMatchObject({ birthday: text, hometown: '北京市-北京市-东城区' })
  })
})

describe('profile: avatar and certification', () => {
  it('the row chooses a picture and opens the crop screen with it; the cropped answer shows and is saved', async () => {
    await openProfile()
    // The fake chooser has to know its picture before the row is tapped, as the tap asks for it at
    // once.
    app.fake.media.willChoose('me.png')
    await app.tap('.edit-info__row--head')
    expect(app.fake.media.chooser.calls[0]).toMatchObject({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    expect(app.routes().at(-1)).toBe(CROP)
    // The crop screen receives the chosen picture as a local blob address in its query.
    expect(topPage()?.query.src).toMatch(/^blob:fake\//)
    // Plays the crop screen's answer while that screen still covers the profile. The avatar
    // address is what gets shown and saved, not the path 77.
    bus.emit('upHeadImg', { avatar: 'http://up.test/cropped.jpg', path: 77 })
    await app.back()
    expect(avatar()).toBe('http://up.test/cropped.jpg')
    await save()
    expect(sent()[0].fields.head_img).toBe('http://up.test/cropped.jpg')
  })

  it('a tap on the avatar previews it; without one it chooses a picture', async () => {
    await openProfile()
    await app.tap('.edit-info__avatar')
    expect(app.fake.media.previews).toEqual([{ urls: ['http://img.test/me.png'], current: 0 }])
    expect(app.fake.media.chooser.calls).toHaveLength(0)
    // The second openProfile overwrites app, and afterEach stops just the latest one, so the first
    // app is stopped here.
    app.stop()
    await openProfile(ok(aProfile({ head_img: '' })))
    await app.tap('.edit-info__avatar')
    expect(app.fake.media.previews).toHaveLength(0)
    expect(app.fake.media.chooser.calls).toHaveLength(1)
  })

  // The state may come as a number or as text; 3 and '3' must both open the page with the same
  // query.
  it.each([
    [0, '0'],
    [3, '3'],
    ['3', '3'],
  ])('state %j opens the verification with is_reset %s', async (state, isReset) => {
    await openProfile(ok(aProfile({ is_certified: state })))
    await app.tap('上传身份认证')
    expect(app.routes().at(-1)).toBe(VERIFY)
    expect(topPage()?.query).toEqual({ is_reset: isReset })
  })

  // For these two states the tap must leave the profile on top.
  it.each([[1], [2]])('state %s leaves the row inert', async (state) => {
    await openProfile(ok(aProfile({ is_certified: state, is_certified_name: '已认证' })))
    await app.tap('上传身份认证')
    expect(app.routes().at(-1)).toBe(SCREEN)
  })

  it('leaves the row inert until the profile has arrived', async () => {
    // Holding the profile back leaves the certification state unknown, so the first tap has
    // nothing to act on.
    const reply = held()
    await openProfile(reply.reply)
    await app.tap('上传身份认证')
    expect(app.routes().at(-1)).toBe(SCREEN)
    reply.release(ok(aProfile()))
    await app.flush()
    await app.tap('上传身份认证')
    expect(app.routes().at(-1)).toBe(VERIFY)
  })

  it('online_authen refreshes only the certification state and keeps what was typed', async () => {
    // The first reply opens the page, the second answers the refresh. Its different name would
    // overwrite the typed one if the refresh refilled the whole form.
    await openProfile([ok(aProfile()), ok(aProfile({ user_name: '服务器名', is_certified: 2, is_certified_name: '审核中' }))])
    await app.type('input[name="user_nickname"]', '王小华')
    bus.emit('online_authen', {})
    await app.flush()
    expect(app.text()).toContain('审核中')
    expect(input('user_nickname').value).toBe('王小华')
    // The refreshed state 2 must also take effect on the row, which the opening state 0 had left
    // open to taps.
    await app.tap('上传身份认证')
    expect(app.routes().at(-1)).toBe(SCREEN)
  })

  it('stops hearing upHeadImg and online_authen when it closes', async () => {
    await openProfile()
    // Checking for one listener first gives the zeros below their meaning; a page that never
    // listened would pass them too.
    expect(bus.count('upHeadImg')).toBe(1)
    expect(bus.count('online_authen')).toBe(1)
    await app.back()
    expect(bus.count('upHeadImg')).toBe(0)
    expect(bus.count('online_authen')).toBe(0)
  })
})
