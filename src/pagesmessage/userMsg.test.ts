/*
 * Tests the chat screen between user 7 and partner 8, with the server, socket, uploads, recorder
 * and audio all faked. `openChat` opens the screen above the index page and loads the history;
 * `connected` then lets the connect delay pass and opens the socket by hand. Messages reach the
 * list from three sides: history pages, incoming frames and the user's own sends, and many tests
 * are about merging these without loss or doubling. Timers move only through `app.advance`, so
 * delays are checked to the millisecond.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bus, topPage } from '@/shell'
import { aUser, signedIn } from '@/testing/builders'
import { fail, held, transportFailure, type Reply } from '@/testing/fakeServer'
import { activeSlide, measureSwipes, startApp, type AppHarness } from '@/testing/harness'
import { emojiList, type ChatMessage } from '@/common/chatProtocol'

let app: AppHarness
afterEach(() => app?.stop())

/**
 * The ids fix the roles for the whole suite: 7 is the signed-in user and 8 the partner, so a
 * message's `from_id` decides whose it is.
 */
const ME = aUser({ id: 7, user_nickname: '王小明', head_img: 'http://img.test/me.png' })
/**
 * By default a text from the partner to the user. Tests that put several into one history give
 * them different ids.
 */
const aMsg = (over: Partial<ChatMessage> = {}): ChatMessage => ({ id: 1, event: 'saveMessage', to_id: 7, to_name: '', content: '你好', msg_type: 'text', from_name: '王芳', from_id: 8, from_avatar: '', ...over })
/**
 * The rows sit one level deeper than in a plain reply, beside `last_page`; the default of 1 means
 * there is no older page.
 */
const history = (rows: ChatMessage[], last_page = 1) => ({ code: 1, msg: '', data: { data: rows, last_page } })
const ok = { code: 1, msg: '' }

/**
 * The index page is opened first so that the chat has a page to go back to. The socket is not
 * connected yet on return, which several tests depend on.
 */
async function openChat(replies: Record<string, Reply | Reply[]> = {}, query = 'kfid=8&userName=郑州鑫达人力&job_position_id=101&friendId=501') {
  app = await startApp({
    route: '/pages/index/index',
    storage: signedIn(ME),
    replies: { 'msg.msg_List': history([aMsg({ content: '旧的' })]), 'msg.user_token_msg': ok, 'msg.addFriend': ok, 'msg.messageNumber': { code: 1, msg: '', data: { count: 0 } }, ...replies },
  })
  await app.flush()
  bus.emit('jump', {})
  await app.open(`/pagesmessage/userMsg?${query}`)
  await app.flush()
  return app
}
/**
 * Keeps only sockets addressed to the partner, so a connection with another address is not
 * counted.
 */
const chatConns = () => app.fake.socket.connections.filter((c) => c.url.includes('to_id=8'))
const bubbles = () => app.findAll('[data-test="chat-row"]').map((r) => r.textContent?.trim())
/**
 * Waits out the 200 ms delay and takes the newest connection. A fake socket stays unopened until
 * 'open' is emitted, so sends work only after this.
 */
async function connected() {
  await app.advance(200)
  const c = chatConns().at(-1)!
  c.emit('open')
  await app.flush()
  return c
}

describe('chat screen', () => {
  it('loads: read mark, addFriend, history page 1; connects 200 ms after show with the token', async () => {
    await openChat()
    expect(app.find('.custom-nav-bar')?.textContent).toContain('郑州鑫达人力')
    expect(app.server.requests('msg.msg_List').map((r) => r.fields)).toEqual([{ to_id: '8', page: '1', list_rows: '20' }])
    // Two identical requests are expected for an ordinary partner; the next test shows that
    // partner 1 gets just the one made on load.
    expect(app.server.requests('msg.addFriend').map((r) => r.fields)).toEqual([{ user_id: '8', job_position_id: '101' }, { user_id: '8', job_position_id: '101' }])
    expect(chatConns()).toHaveLength(0)
    const c = await connected()
    // The token is handed over beside the address and does not appear in it.
    expect([c.url, c.token]).toEqual(['ws://127.0.0.1:9502?from_id=7&to_id=8', 'tok-7'])
    // Opening the connection has asked for page 1 again, and the row that came twice is still
    // shown once.
    expect(bubbles()).toEqual(['旧的'])
  })

  it('without userName shows "昵称"; partner 1 gets addFriend on load only', async () => {
    await openChat({}, 'kfid=1')
    expect(app.find('.custom-nav-bar')?.textContent).toContain('昵称')
    expect(app.server.requests('msg.addFriend')).toHaveLength(1)
  })

  it('a failed send keeps the text and says so; a good one writes the nine fields and empties the box', async () => {
    await openChat()
    await app.type('[data-test="chat-input"]', '你好[微笑]')
    // The 200 ms have not passed, so there is no connection to send on. The text must stay in the
    // box for the second try below.
    await app.tap('发送')
    expect(app.lastToast()).toBe('网络错误，请稍后再试')
    expect((app.find('[data-test="chat-input"]') as HTMLTextAreaElement).value).toBe('你好[微笑]')
    const c = await connected()
    await app.tap('发送')
    // 'pong' texts also travel on this socket and are not JSON, so they are skipped before
    // parsing.
    const frame = JSON.parse(c.sent.find((t) => t !== 'pong')!)
    // Object.keys keeps insertion order and the arrays are compared in order, so this pins the
    // order of the nine fields as well as their names.
    expect(Object.keys(frame)).toEqual(['id', 'event', 'to_id', 'to_name', 'content', 'msg_type', 'from_name', 'from_id', 'from_avatar'])
    // The history holds one row with id 1 and the new message gets 2. `to_id` is a number although
    // it came from the query as text.
    expect(frame).toMatchObject({ id: 2, to_id: 8, msg_type: 'text', from_id: 7, from_name: '王小明' })
    // The token typed as [微笑] is sent as an image tag. The doubled slash before "emoji" is part of
    // the expected address.
    expect(frame.content).toMatch(/^你好<img src=".*static\/images\/\/emoji\/100\.gif">$/)
    expect((app.find('[data-test="chat-input"]') as HTMLTextAreaElement).value).toBe('')
    expect(app.find('.chat__row--mine img[src$="100.gif"]')).not.toBeNull()
  })

  it('"success" is ignored; other frames mark read and emit updata; only messages are shown, a third user\'s hidden', async () => {
    await openChat()
    const c = await connected()
    const updata: unknown[] = []
    bus.on('updata', (p) => updata.push(p), {})
    const marks = () => app.server.requests('msg.user_token_msg').length
    const before = marks()
    // A bare word and not JSON, so it must be recognised before any parsing.
    c.emit('message', 'success')
    await app.flush()
    expect([marks() - before, updata.length]).toEqual([0, 0])
    c.emit('message', JSON.stringify({ event: 'other' }))
    c.emit('message', JSON.stringify(aMsg({ content: '<img src=x onerror=alert(1)>新消息' })))
    c.emit('message', JSON.stringify(aMsg({ from_id: 99, content: '别人' })))
    await app.flush()
    // All three frames count, including the unknown event and the third user's message, although
    // only one of them adds a bubble.
    expect(marks() - before).toBe(3)
    // The tag is shown as text, rewritten with quotes around its attributes, and the next check
    // makes sure that no image element came of it.
    expect(bubbles()).toEqual(['旧的', '<img src="x" onerror="alert(1)">新消息'])
    expect(app.find('.chat__list img[src="x"]')).toBeNull()
  })

  it('a quick back before the connect timer never connects', async () => {
    await openChat()
    await app.back()
    // Well past the 200 ms delay, so a timer left running after the page closed would have
    // connected by now.
    await app.advance(1000)
    expect(chatConns()).toHaveLength(0)
  })

  it('reconnects after 1, 2 s…, reloading page 1; a replaced connection\'s late close does nothing', async () => {
    await openChat({ 'msg.msg_List': [history([aMsg({ content: '旧的' })]), history([aMsg({ content: '旧的' }), aMsg({ content: '断线时' })])] })
    const first = await connected()
    first.emit('close')
    // The first wait is 1000 ms: nothing at 999, a second connection one millisecond later.
    await app.advance(999)
    expect(chatConns()).toHaveLength(1)
    await app.advance(1)
    // The second connection closes without ever opening, so the wait grows to 2000 ms before the
    // third.
    chatConns()[1].emit('close')
    await app.advance(2000)
    const third = chatConns()[2]
    third.emit('open')
    await app.flush()
    expect(bubbles()).toEqual(['旧的', '断线时'])
    expect(app.server.requests('msg.msg_List').at(-1)!.fields.page).toBe('1')
    // The third connection is live. If the first one's close were still listened to, another would
    // be opened within the minute that follows.
    first.emit('close')
    await app.advance(60000)
    expect(chatConns()).toHaveLength(3)
  })

  it('unload: read mark, updata, every player stopped, then openAll', async () => {
    const voice = JSON.stringify({ length: '00:02', url: 'http://x.test/a.wav' })
    // A voice message's content is itself JSON text with the length and the address; two rows give
    // two players that can run at once.
    await openChat({ 'msg.msg_List': history([aMsg({ msg_type: 'voice', content: voice }), aMsg({ id: 2, msg_type: 'voice', content: voice })]) })
    await connected()
    for (const v of app.findAll('[data-test="voice"]')) v.click()
    expect(app.fake.audio.playing()).toHaveLength(2)
    const order: string[] = []
    bus.on('updata', () => order.push('updata'), {})
    // Notes how many players are still running at the moment of the event, so 'openAll:0' proves
    // that they were stopped before it.
    bus.on('openAll', () => order.push('openAll:' + app.fake.audio.playing().length), {})
    await app.back()
    // Only the first two entries are compared, since going back may lead to further events from
    // the page beneath.
    expect(order.slice(0, 2)).toEqual(['updata', 'openAll:0'])
    expect(topPage()?.path).toBe('pages/index/index')
  })

  it('the emoji panel turns its pages by a swipe in 150 ms, stops at the ends, and a tap appends the token', async () => {
    measureSwipes()
    await openChat()
    await app.tap('.chat__tool--emoji')
    const panel = '[data-test="emoji-panel"]'
    expect(activeSlide(app, panel)).toBe(0)
    // A swipe to the right on the first page has nowhere to go and must not wrap round to the
    // last.
    await app.swipe(`${panel} .van-swipe__track`, 150)
    expect(activeSlide(app, panel)).toBe(0)
    await app.swipe(`${panel} .van-swipe__track`, -150)
    expect(activeSlide(app, panel)).toBe(1)
    expect(app.find(`${panel} .van-swipe__track`)!.style.transitionDuration).toBe('150ms')
    // One swipe per page, though the panel is already on its second, so there are more swipes than
    // needed. The index must stop at the last page instead of starting over.
    for (const _ of emojiList) await app.swipe(`${panel} .van-swipe__track`, -150)
    expect(activeSlide(app, panel)).toBe(emojiList.length - 1)
    const last = emojiList.at(-1)![0]
    // The image's alt text is the token itself, so it serves both to find the emoji and as the
    // expected content of the box.
    await app.tap(`${panel} img[alt="${last.alt}"]`)
    expect((app.find('[data-test="chat-input"]') as HTMLTextAreaElement).value).toBe(last.alt)
  })

  it('history: a failed request clears the busy flag, so the top asks again', async () => {
    await openChat({ 'msg.msg_List': [transportFailure(), history([aMsg()])] })
    expect(bubbles()).toEqual([])
    // The list is empty and so already at its top; a bare scroll event is enough to ask for
    // history. It would be ignored if the failed request had left the busy flag set.
    app.find('[data-test="chat-list"]')!.dispatchEvent(new Event('scroll'))
    await app.flush()
    expect(app.server.requests('msg.msg_List')).toHaveLength(2)
    expect(bubbles()).toEqual(['你好'])
  })
})

describe('chat screen: what arrives while it opens', () => {
  // Ids follow the position, so a text at the same place in two replies is the same message. That
  // makes '旧的' id 1 each time.
  const page1 = (...contents: string[]) => history(contents.map((content, i) => aMsg({ id: i + 1, content })))

  // Such a message is in neither the first history reply nor any frame, so only asking page 1
  // again on opening can bring it in.
  it('a message sent after the history reply and before the connection shows once the connection opens', async () => {
    await openChat({ 'msg.msg_List': [page1('旧的'), page1('旧的', '打开时发的')] })
    expect(bubbles()).toEqual(['旧的'])
    await connected()
    expect(bubbles()).toEqual(['旧的', '打开时发的'])
    expect(app.server.requests('msg.msg_List').map((r) => r.fields.page)).toEqual(['1', '1'])
  })

  it('a connection that opens while the first page is on its way asks page 1 again once it lands', async () => {
    const first = held()
    await openChat({ 'msg.msg_List': [first.reply, page1('旧的', '打开时发的')] })
    await connected()
    // The opening does not start a second request beside the pending one. It has to be remembered
    // until the first lands, or the message sent in between would be missing.
    expect(app.server.requests('msg.msg_List')).toHaveLength(1)
    first.release(page1('旧的'))
    await app.flush()
    expect(app.server.requests('msg.msg_List')).toHaveLength(2)
    expect(bubbles()).toEqual(['旧的', '打开时发的'])
  })

  // The frame has id 9, while the page that contains the same message gives it id 2. It must still
  // be shown once, so matching cannot rest on the id alone.
  it.each([
    ['the page has it: shown once', page1('旧的', '新的'), ['旧的', '新的']],
    ['the page lacks it: kept after the page', page1('旧的'), ['旧的', '新的']],
    ['the page is refused: the list stays as it was', fail('稍后再试'), ['旧的', '新的']],
  ])('a frame that arrives while a reconnection asks page 1 again, %s', async (_n, reply, shown) => {
    const again = held()
    let asked = 0
    // Counts the requests: the first for the load, the second for the first connection, the third
    // for the reconnection. Only the third is held, which leaves room for the frame to arrive
    // meanwhile.
    await openChat({ 'msg.msg_List': () => (++asked === 3 ? again.reply() : page1('旧的')) })
    ;(await connected()).emit('close')
    await app.advance(1000)
    const c = chatConns().at(-1)!
    c.emit('open')
    c.emit('message', JSON.stringify(aMsg({ id: 9, content: '新的' })))
    await app.flush()
    // Guards the set-up: were the count different, the held reply would belong to another request
    // and the test would prove nothing.
    expect(asked).toBe(3)
    again.release(reply)
    await app.flush()
    expect(bubbles()).toEqual(shown)
  })
})

describe('chat screen: pictures', () => {
  // The code comes as a number or as text and must be read alike. Code 1 with an empty list is
  // also a failure, since there is no address to send.
  it.each([
    ['a refusal with its message', { code: 0, msg: '图片格式不支持' }, '图片格式不支持'],
    ['a refusal without one', { code: '0', msg: '' }, '图片上传失败，请稍后再试.'],
    ['a success without a picture', { code: 1, msg: '上传成功', data: [] }, '图片上传失败，请稍后再试.'],
  ])('%s says so and sends nothing', async (_n, body, said) => {
    await openChat()
    const c = await connected()
    // Answers uploads as they start, so it has to be in place before the tap.
    app.fake.http.onUpload((u) => u.respond({ text: JSON.stringify(body) }))
    app.fake.media.willChoose('a.png')
    await app.tap('[aria-label="图片"]')
    await app.flush()
    expect(app.lastToast()).toBe(said)
    expect(c.sent.filter((t) => t !== 'pong')).toEqual([])
    expect(bubbles()).toEqual(['旧的'])
  })

  it('a stored picture is sent as an img message', async () => {
    await openChat()
    const c = await connected()
    app.fake.http.onUpload((u) => u.respond({ text: JSON.stringify({ code: 1, msg: '', data: [{ id: 3, path: 'http://dev.test/uploads/p.png' }] }) }))
    app.fake.media.willChoose('a.png')
    await app.tap('[aria-label="图片"]')
    await app.flush()
    // The address travels wrapped as img[…] and is unwrapped for display: the picture's src below
    // is the bare address.
    expect(JSON.parse(c.sent.find((t) => t !== 'pong')!)).toMatchObject({ msg_type: 'img', content: 'img[http://dev.test/uploads/p.png]' })
    expect(app.find('.chat__row--mine .chat__pic img')?.getAttribute('src')).toBe('http://dev.test/uploads/p.png')
  })
})

describe('chat screen: hold to talk', () => {
  const talk = () => app.find('[data-test="talk"]')!
  // A mouse event under a pointer event's name is enough, because only the type and the height are
  // varied here. `y` falls as the finger moves up.
  function pointer(type: string, y = 600) {
    const e = new MouseEvent(type, { bubbles: true, cancelable: true, clientY: y })
    talk().dispatchEvent(e)
  }
  // Sets the automatic upload answer, switches to voice input and then connects, so a finished
  // recording can be sent at once.
  async function voiceMode() {
    await openChat()
    app.fake.http.onUpload((u) => u.respond({ text: JSON.stringify({ code: 1, msg: '', data: [{ id: 1, path: 'http://dev.test/uploads/a/voice.webm' }] }) }))
    await app.tap('[aria-label="语音"]')
    return connected()
  }

  it('records while held, counts seconds and sends the length after the upload', async () => {
    const c = await voiceMode()
    expect(talk().textContent?.trim()).toBe('按住 说话')
    pointer('pointerdown')
    // Pressing only asks for the recorder; the label and overlay change once it is granted.
    app.fake.recorder.grant()
    await app.flush()
    expect(talk().textContent?.trim()).toBe('松开 结束')
    expect(app.find('[data-test="record-overlay"]')?.textContent).toContain('手指上滑 取消发送')
    // Whole seconds are counted and the rest dropped: 2500 ms gives '00:02'.
    await app.advance(2500)
    pointer('pointerup')
    await app.flush()
    await app.advance(100)
    const frame = JSON.parse(c.sent.filter((t) => t !== 'pong').at(-1)!)
    expect(app.fake.http.uploads.map((u) => [u.url.endsWith('v1/5f7d37d2d95e9'), u.name, u.formData])).toEqual([[true, 'file[]', {}]])
    expect(frame.msg_type).toBe('voice')
    // The content is JSON inside the JSON frame, hence the second parse.
    expect(JSON.parse(frame.content)).toEqual({ length: '00:02', url: 'http://dev.test/uploads/a/voice.webm' })
    expect(app.find('.chat__row--mine [data-test="voice"]')?.textContent).toContain('00:02')
  })

  // The last value is the number of cancelled recordings. An early release is cancelled once the
  // recorder is granted; sliding up or being too short leaves the count at 0, so there the upload
  // is held back without a cancel. From 600 to 550 is 50 px, which is 100 rpx in a window 375 px
  // wide.
  it.each([
    ['a release before the recorder started', async () => { pointer('pointerdown'); pointer('pointerup'); app.fake.recorder.grant(); await app.flush() }, 1],
    ['sliding up 100 rpx', async () => { pointer('pointerdown', 600); app.fake.recorder.grant(); await app.flush(); await app.advance(3000); pointer('pointermove', 550); await app.flush(); expect(app.text()).toContain('松开手指 取消发送'); pointer('pointerup', 550); await app.flush() }, 0],
    ['a recording under one second', async () => { pointer('pointerdown'); app.fake.recorder.grant(); await app.flush(); await app.advance(500); pointer('pointerup'); await app.flush() }, 0],
  ])('%s sends and uploads nothing', async (_n, steps, cancelled) => {
    await voiceMode()
    await steps()
    // Leaves time for a delayed send or upload, so that the empty list is not just read too early.
    await app.advance(200)
    expect(app.fake.http.uploads).toEqual([])
    expect(app.fake.recorder.state.cancelled).toBe(cancelled)
  })

  it('leaving while recording throws the recording away and stops the counter', async () => {
    await voiceMode()
    pointer('pointerdown')
    app.fake.recorder.grant()
    await app.flush()
    await app.back()
    // Time goes on after the page has closed; the recording must count as cancelled once and must
    // not be uploaded later.
    await app.advance(5000)
    expect(app.fake.recorder.state.cancelled).toBe(1)
    expect(app.fake.http.uploads).toEqual([])
  })

  it('a denied microphone returns to idle', async () => {
    await voiceMode()
    pointer('pointerdown')
    // The press is still held when the refusal comes, so the label has to go back without waiting
    // for a release.
    app.fake.recorder.refuse('denied')
    await app.flush()
    expect(talk().textContent?.trim()).toBe('按住 说话')
  })
})
