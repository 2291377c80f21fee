/*
 * Puts hostile and ordinary markup through sanitizeHtml, then mounts RichText to see that the
 * component shows the same cleaned result. Hostile output is judged by threats, which parses it
 * again and lists whatever could still act, using rules kept here and not the sanitiser's own
 * lists. An empty list is the passing result.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import hostileText from '@/testing/fixtures/hostile-html.txt?raw'
import RichText from './RichText.vue'
import { sanitizeHtml } from './sanitize'

const hostile = hostileText.split('\n').filter((l) => l.trim() && !l.startsWith('#'))

/**
 * None of these tags is in the TAGS list of sanitize.ts; a tag newly admitted there has to leave
 * this list as well.
 */
const ACTIVE = 'script,style,iframe,frame,object,embed,form,input,button,textarea,select,svg,math,meta,base,link,noscript,details,video,audio,source,body,template'

/** Everything in the markup that could run script, navigate, load a frame or take focus. */
function threats(html: string): string[] {
  const box = document.createElement('div')
  box.innerHTML = html
  const found: string[] = []
  for (const el of Array.from(box.querySelectorAll('*'))) {
    if (el.matches(ACTIVE)) found.push(`<${el.localName}>`)
    for (const { name, value } of Array.from(el.attributes)) {
      // Browsers skip tabs and line breaks inside a scheme, so "jav\tascript:" has to be read as
      // "javascript:" before the tests below.
      const v = value.replace(/[\s\p{Cc}]/gu, '')
      // Stricter than the sanitiser: any style counts, even a plain text-align that keptStyle
      // would let through, so no fixture line may carry an admitted style. The colon test catches
      // namespaced names such as xlink:href.
      if (name.startsWith('on') || name === 'style' || name.includes(':') || name === 'srcdoc' || name === 'action') found.push(`${el.localName}[${name}]`)
      // A tel: link is reported here as well, though sanitizeHtml keeps it.
      if (name === 'href' && !/^https?:/i.test(v)) found.push(`href=${value}`)
      if (name === 'src' && !(/^https?:/i.test(v) || (el.localName === 'img' && /^data:image\//i.test(v)))) found.push(`src=${value}`)
    }
  }
  return found
}

describe('rich-text sanitising', () => {
  it.each(hostile)('%s comes out inert, its words outside the markup kept', (line) => {
    const out = sanitizeHtml(line)
    expect(threats(out)).toEqual([])
    // Takes the words after the last ">"; a line without one is taken whole, since lastIndexOf
    // gives -1 and the slice starts at 0. They are looked up in serialised markup, where a bare
    // "&" would come back as "&amp;".
    const after = line.slice(line.lastIndexOf('>') + 1).trim()
    if (after) expect(out).toContain(after)
  })

  it('keeps formatting, tables, pictures and http(s) links; links open outside the app', () => {
    const html =
      '<h3>岗位介绍</h3><p><strong>包吃住</strong>，<em>月休4天</em><br><span>五险一金</span></p>' +
      '<ul><li>普工</li></ul><table><tbody><tr><td colspan="2">时薪</td></tr></tbody></table>' +
      '<img src="https://img.example/a.png" alt="厂区" width="300"><img src="data:image/png;base64,iVBORw0KGgo=">' +
      '<a href="https://example.com/job?id=1">详情</a><a href="http://example.com/">官网</a>'
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(html)
    expect(box.querySelector('h3 + p strong')!.textContent).toBe('包吃住')
    expect(box.querySelector('em')!.textContent).toBe('月休4天')
    // One br, one span, one li and one td make the four; a further span in the sample changes the
    // count.
    expect(box.querySelectorAll('br, span, ul li, td[colspan="2"]')).toHaveLength(4)
    expect(Array.from(box.querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual(['https://img.example/a.png', 'data:image/png;base64,iVBORw0KGgo='])
    expect([box.querySelector('img')!.getAttribute('alt'), box.querySelector('img')!.getAttribute('width')]).toEqual(['厂区', '300'])
    // a picture sent without a description is marked as saying nothing beyond the text
    expect(box.querySelectorAll('img')[1].getAttribute('alt')).toBe('')
    const links = Array.from(box.querySelectorAll('a'))
    expect(links.map((a) => [a.getAttribute('href'), a.target, a.rel])).toEqual([
      ['https://example.com/job?id=1', '_blank', 'noopener noreferrer'],
      ['http://example.com/', '_blank', 'noopener noreferrer'],
    ])
  })

  it.each([
    ['<p style="text-align:center">居中</p>', '<p style="text-align: center">居中</p>'],
    ['<span style="color:#f00;position:fixed;inset:0;z-index:9999">红字</span>', '<span style="color: #f00">红字</span>'],
    ['<p style="COLOR: rgb(51, 51, 51); font-weight: bold !important; text-indent: 2em">段落</p>', '<p style="color: rgb(51, 51, 51); font-weight: bold; text-indent: 2em">段落</p>'],
    ['<span style="background-color:yellow;transform:scale(40)">标记</span>', '<span style="background-color: yellow">标记</span>'],
    ['<div style="position:absolute;top:0;left:0;width:100vw;height:100vh">盖住</div>', '<div>盖住</div>'],
    ['<span style="color:red/*;*/position:fixed">注释</span>', '<span>注释</span>'],
    ['<span style="color:var(--van-overlay-background);background-color:url(x)">变量</span>', '<span>变量</span>'],
    ['<span style="color:\\72 ed">转义</span>', '<span>转义</span>'],
    ['<p class="van-overlay" id="app" style="text-align:right">类</p>', '<p style="text-align: right">类</p>'],
  ])('keeps only the styles that stay in the box: %s', (html, out) => {
    expect(sanitizeHtml(html)).toBe(out)
  })

  it.each([null, undefined, '', 42])('shows %s as its text or nothing', (value) => {
    // The number 42 goes through String() and comes out as text; the other three return '' before
    // the purifier is called.
    expect(sanitizeHtml(value)).toBe(value === 42 ? '42' : '')
  })

  it('the component renders only the sanitised markup, also after the text changes', async () => {
    const view = mount(RichText, { props: { html: '<p onclick="x()">正文</p>' }, attachTo: document.body })
    expect(view.html()).toContain('<p>正文</p>')
    // The joined lines are parsed as one text, so a tag left open in one line can reach into the
    // next, which the line-by-line cases do not cover.
    await view.setProps({ html: hostile.join('\n') })
    expect(threats(view.element.innerHTML)).toEqual([])
    expect(view.text()).toContain('岗位说明')
    // The view was attached to document.body, so it has to be taken out again by hand.
    view.unmount()
  })
})
