/*
 * Checks the chat code from typed text to stored content and on to the screen, along with the
 * frames and history pages that carry it. Text goes through `replaceEmoji`, and its output is then
 * fed to `renderChatText`, so a change to the formatter's markup has to be matched in the renderer
 * or these tests fail. The frame and voice cases feed in strings as a server might send them,
 * including malformed ones. The pager cases depend on call order, since each `settle` answers the
 * `begin` before it.
 */
import { describe, expect, it } from 'vitest'
import hostileText from '@/testing/fixtures/hostile-html.txt?raw'
import { renderChatText } from '@/components/chatText'
import { chatFrame, chatPictureAlt, emojiList, HistoryPager, readFrame, readVoice, replaceEmoji, voiceLength, type ChatMessage } from './chatProtocol'

/**
 * The trailing slash matters, because the address builders append `static/...` directly to this
 * prefix.
 */
const IMG = 'http://img.test/'
const emoji = (file: string) => `<img src="${IMG}static/images//emoji/${file}">`

describe('text formatter', () => {
  // Escaping runs first, so the tags added afterwards survive while typed ones turn into text. A
  // mention runs up to the next whitespace. An address that is not http(s) leaves its token as
  // typed, and an empty file name falls back to the address. `[哭]` stands in the table at
  // positions 5 and 9, and the first one wins, giving 105.gif. `[微笑|哭]` stays because the token
  // pattern excludes `|`.
  it.each([
    ['a<b>&"\'', 'a&lt;b&gt;&amp;&quot;&#39;'],
    ['hi @张三 there', 'hi @<a>张三</a> there'],
    ['img[http://x.test/a.png]', '<img class="layui-whisper-photos" src="http://x.test/a.png" width="100px" height="100px">'],
    ['img[javascript:alert(1)]', 'img[javascript:alert(1)]'],
    ['file(https://x.test/a.pdf)[合同]', '<a class="layui-whisper-file" href="https://x.test/a.pdf" download target="_blank"><i class="layui-icon">&#xe61e;</i><cite>合同</cite></a>'],
    ['file(https://x.test/a.pdf)[]', '<a class="layui-whisper-file" href="https://x.test/a.pdf" download target="_blank"><i class="layui-icon">&#xe61e;</i><cite>https://x.test/a.pdf</cite></a>'],
    ['file(javascript:alert(1))[x]', 'file(javascript:alert(1))[x]'],
    ['一\n二', '一<br>二'],
    ['你好[微笑]', '你好' + emoji('100.gif')],
    ['[哭]', emoji('105.gif')],
    ['[abc]', '[abc]'],
    ['[微笑|哭]', '[微笑|哭]'],
    ['[礼物][ok]', emoji('177.gif') + emoji('189.gif')],
  ])('%j', (typed, sent) => {
    expect(replaceEmoji(typed, IMG)).toBe(sent)
  })

  // A file number is 100 + page * 24 + index, counted from 0. `[微笑1]` is index 4 of page 4, so 100
  // + 96 + 4 = 200, the first number to take `.png`. Inserting a word would shift the numbers
  // after it and change the picture that already stored tokens stand for.
  it('has 120 entries in 5 pages, gif up to 199 then png', () => {
    expect(emojiList.map((p) => p.length)).toEqual([24, 24, 24, 24, 24])
    const flat = emojiList.flat()
    expect([flat[0], flat[9], flat[99], flat[100], flat[119]]).toEqual([
      { url: '100.gif', alt: '[微笑]' },
      { url: '109.gif', alt: '[哭]' },
      { url: '199.gif', alt: '[耍帅]' },
      { url: '200.png', alt: '[微笑1]' },
      { url: '219.png', alt: '[礼物]' },
    ])
  })
})

describe('chat text renderer', () => {
  // Parsing the rendered string into a detached element lets the cases check real nodes and
  // attributes, not the spelling of the HTML.
  const box = (html: string, altOf?: (src: string) => string) => {
    const d = document.createElement('div')
    d.innerHTML = renderChatText(html, altOf)
    return d
  }

  it('keeps the formatter\'s own markup', () => {
    const d = box(replaceEmoji('@王 你好[微笑]\nfile(https://x.test/a.pdf)[合同] img[http://x.test/p.png]', IMG))
    // A mention is an `a` without `href`, which tells it apart from a file link.
    expect(d.querySelector('a:not([href])')?.textContent).toBe('王')
    expect(d.querySelectorAll('br')).toHaveLength(1)
    expect(Array.from(d.querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual([`${IMG}static/images//emoji/100.gif`, 'http://x.test/p.png'])
    const file = d.querySelector('a[href]')!
    expect([file.getAttribute('href'), file.getAttribute('target'), file.getAttribute('rel')]).toEqual(['https://x.test/a.pdf', '_blank', 'noopener noreferrer'])
    expect(file.querySelector('i.layui-icon')).not.toBeNull()
  })

  it('names its pictures: an emoji by its token, any other picture as "图片"', () => {
    // 999.gif has the emoji path but no entry in the table, so it gets the general name, as the
    // ordinary picture does.
    const d = box(replaceEmoji('[微笑][微笑1] img[http://x.test/p.png]', IMG) + `<img src="${IMG}static/images//emoji/999.gif">`, chatPictureAlt)
    expect(Array.from(d.querySelectorAll('img')).map((i) => i.getAttribute('alt'))).toEqual(['[微笑]', '[微笑1]', '图片', '图片'])
    expect(box(replaceEmoji('[微笑]', IMG)).querySelector('img')?.getAttribute('alt')).toBe('图片')
    // an alt written by a client is not the formatter's markup
    expect(box('<img src="http://x.test/p.png" alt="x">').textContent).toBe('<img src="http://x.test/p.png" alt="x">')
  })

  // Refused markup must leave no element behind. In the last case the expected text has quotes
  // that the input lacks, so the comparison is with the tag written back out, not with the raw
  // input.
  it.each([
    ['<b>x</b>', '<b>x</b>'],
    ['<a href="javascript:alert(1)">点</a>', '<a href="javascript:alert(1)">点</a>'],
    ['<img src=x onerror=alert(1)>', '<img src="x" onerror="alert(1)">'],
  ])('shows %s as text', (raw, text) => {
    const d = box(raw)
    expect(d.children).toHaveLength(0)
    expect(d.textContent).toBe(text)
  })

  // A permitted tag is not enough: a class is accepted only on its own tag, and one extra class,
  // an `id` or another width turns the whole element into text.
  it.each([
    '<a href="http://e.test/" class="van-overlay">点</a>',
    '<img src="http://e.test/a.png" class="van-overlay van-popup">',
    '<img src="http://e.test/a.png" class="layui-whisper-photos van-overlay">',
    '<a href="http://e.test/" class="layui-icon">点</a>',
    '<a href="http://e.test/" class="layui-whisper-file" id="app">点</a>',
    '<i class="layui-whisper-file">x</i>',
    '<img src="http://e.test/a.png" width="100vw">',
  ])('markup with a class or attribute the formatter does not give it is shown as text: %s', (raw) => {
    const d = box(raw)
    expect(d.children).toHaveLength(0)
    expect(d.textContent).toBe(raw)
  })

  // Tags missing here, such as `br` and `cite`, look up undefined, so a class on one of them fails
  // the check.
  const OWN: Record<string, string> = { img: 'layui-whisper-photos', a: 'layui-whisper-file', i: 'layui-icon' }

  // Each line of the fixture becomes its own test; blank lines and those starting with `#` are
  // skipped.
  it.each(hostileText.split('\n').filter((l) => l.trim() && !l.startsWith('#')))('%s stays inert', (line) => {
    const d = box(line)
    for (const el of Array.from(d.querySelectorAll('*'))) {
      expect(['br', 'img', 'a', 'i', 'cite']).toContain(el.localName)
      for (const a of Array.from(el.attributes)) {
        expect(a.name.startsWith('on')).toBe(false)
        expect(a.name).not.toMatch(/^(style|id)$/)
        if (a.name === 'class') expect(a.value).toBe(OWN[el.localName])
        if (a.name === 'href' || a.name === 'src') expect(a.value).toMatch(/^https?:\/\//)
      }
    }
  })
})

describe('frames', () => {
  it('writes the nine fields in order', () => {
    // The fields are deliberately out of order, and `event` and `to_name` hold values that
    // `chatFrame` must replace with its own.
    const m = { from_avatar: 'a', from_id: 7, from_name: 'n', msg_type: 'text', content: 'c', to_name: 'x', to_id: 8, event: 'x', id: 3 } as ChatMessage
    expect(Object.keys(chatFrame(m))).toEqual(['id', 'event', 'to_id', 'to_name', 'content', 'msg_type', 'from_name', 'from_id', 'from_avatar'])
    expect(chatFrame(m)).toMatchObject({ event: 'saveMessage', to_name: '' })
  })

  // The bare word `success` is compared before JSON parsing, which would reject it. `[1]` parses
  // but is an array, so it counts as invalid. An object with another event is still delivered,
  // only without `message`.
  it.each([
    ['success', 'success', false],
    ['not json', 'invalid', false],
    ['[1]', 'invalid', false],
    ['{"event":"saveMessage","id":4}', 'object', true],
    ['{"event":"message"}', 'object', true],
    ['{"event":"other"}', 'object', false],
  ])('%s', (data, kind, message) => {
    const f = readFrame(data)
    expect(f.kind).toBe(kind)
    // Testing `kind` first narrows the union, since only the object variant has `message`.
    expect(f.kind === 'object' && !!f.message).toBe(message)
  })

  // Minutes are not capped at 59 or folded into hours: 6000 / 60 = 100 gives three digits.
  it.each([
    [0, null],
    [5, '00:05'],
    [65, '01:05'],
    [6000, '100:00'],
  ])('a recording of %i s is %s', (s, text) => {
    expect(voiceLength(s)).toBe(text)
  })

  it.each([
    ['{"length":"00:02","url":"http://x/a.webm"}', { length: '00:02', url: 'http://x/a.webm' }],
    ['', null],
    ['oops', null],
  ])('voice content %j', (content, v) => {
    expect(readVoice(content)).toEqual(v)
  })
})

describe('history pager', () => {
  // `settle` only needs an `id` on its rows, so the cases leave out the other message fields.
  const rows = (...ids: number[]) => ids.map((id) => ({ id }))

  it('puts older pages in front, renumbers, and stops at the last page', () => {
    const p = new HistoryPager()
    expect(p.begin()).toBe(1)
    expect(p.begin()).toBeNull() // busy
    // Page 1 of 2 moves the pager on to page 2. The ids 50 and 51 become 1 and 2, so an id in the
    // list is a position, not the server's key.
    let list = p.settle([], { code: 1, rows: rows(50, 51), lastPage: 2 })
    expect(list.map((m) => m.id)).toEqual([1, 2])
    expect(p.begin()).toBe(2)
    // The last page is now 2, which is no longer greater than the current page, so the pager is
    // done and the next `begin` gives null.
    list = p.settle(list, { code: 1, rows: rows(9), lastPage: 2 })
    expect(list.map((m) => m.id)).toEqual([1, 2, 3])
    expect(p.begin()).toBeNull()
  })

  // Both replies clear the busy flag before returning, without advancing the page, so a retry asks
  // for page 1 again.
  it.each([
    ['a failed request', null, 1],
    ['another code', { code: 0, rows: [], lastPage: 0 }, 1],
  ])('after %s the same page is asked again and the list stays', (_, reply, page) => {
    const p = new HistoryPager()
    p.begin()
    expect(p.settle(rows(1), reply)).toEqual(rows(1))
    expect(p.begin()).toBe(page)
  })

  // This path returns before the renumbering, so the list comes back as it was.
  it('an empty page only stops paging', () => {
    const p = new HistoryPager()
    p.begin()
    expect(p.settle(rows(1, 2), { code: 1, rows: [], lastPage: 1 })).toEqual(rows(1, 2))
    expect(p.begin()).toBeNull()
  })
})
