/*
 * Runs linkPhoneNumbers over short pieces of markup and compares the links of the parsed result
 * with expected pairs of href and text. The later cases tie it to sanitizeHtml: linked output has
 * to pass a second sanitising unchanged, and malformed tel: addresses have to lose their href.
 */
import { describe, expect, it } from 'vitest'
import hostileText from '@/testing/fixtures/hostile-html.txt?raw'
import { linkPhoneNumbers } from './phoneLinks'
import { sanitizeHtml } from './sanitize'

/**
 * Parses into a detached div, so the comparison is on elements and not on markup text. A link
 * without href gives null in its pair.
 */
const links = (html: string) => {
  const box = document.createElement('div')
  box.innerHTML = html
  return Array.from(box.querySelectorAll('a')).map((a) => [a.getAttribute('href'), a.textContent])
}

describe('phone numbers in a description', () => {
  // In 913912345678 the leading 9 starts no form, so the match begins one digit later and takes
  // the remaining eleven. 010-1234567 sits on the lower bounds: two digits after the 0, seven
  // after the dash.
  it.each([
    ['two equal mobiles', '<p>热线13912345678，夜间13912345678</p>', [['tel:13912345678', '13912345678'], ['tel:13912345678', '13912345678']]],
    ['a landline', '<p>电话：0371-65432100</p>', [['tel:0371-65432100', '0371-65432100']]],
    ['a three-digit area code', '<p>010-1234567转</p>', [['tel:010-1234567', '010-1234567']]],
    ['400 with dashes', '<p>400-800-1234</p>', [['tel:400-800-1234', '400-800-1234']]],
    ['400 without dashes', '<p>4008001234</p>', [['tel:4008001234', '4008001234']]],
    ['a mobile inside a longer run of digits', '<p>编号913912345678</p>', [['tel:13912345678', '13912345678']]],
    ['every form, left to right', '<p>13812345678 或 0371-65432100 或 4008001234</p>', [['tel:13812345678', '13812345678'], ['tel:0371-65432100', '0371-65432100'], ['tel:4008001234', '4008001234']]],
    ['no number (a 2 after the 1)', '<p>12912345678</p>', []],
  ])('%s', (_, html, expected) => {
    expect(links(linkPhoneNumbers(html))).toEqual(expected)
  })

  it('leaves a number inside a picture address, and the words around the numbers, as they are', () => {
    const src = 'https://img.example/13912345678.png'
    const out = linkPhoneNumbers(`<p>招聘<img src="${src}" alt="">请拨13912345678咨询</p>`)
    const box = document.createElement('div')
    box.innerHTML = out
    expect(box.querySelector('img')!.getAttribute('src')).toBe(src)
    expect(box.textContent).toBe('招聘请拨13912345678咨询')
    expect(links(out)).toEqual([['tel:13912345678', '13912345678']])
  })

  it('keeps a link that already holds a number as it was', () => {
    expect(links(linkPhoneNumbers('<a href="https://example.com/">13912345678</a>'))).toEqual([['https://example.com/', '13912345678']])
  })

  it('sanitises first: no hostile line of the fixtures survives, and the links pass the rich-text view', () => {
    const lines = hostileText.split('\n').filter((l) => l.trim() && !l.startsWith('#'))
    const out = linkPhoneNumbers(lines.join('\n') + '<p>13912345678</p>')
    expect(out).not.toMatch(/onerror|onload|javascript:|<script|<iframe|srcdoc/i)
    // Holds because TEL_HREF admits the new links and the sanitiser's hook adds no target or rel
    // to them.
    expect(sanitizeHtml(out)).toBe(out)
  })

  it.each(['tel:javascript:alert(1)', 'tel:139?body=x', 'tel:'])('the rich-text view drops the link %s', (href) => {
    // The anchor and its words stay; only the href goes. TEL_HREF wants at least one digit or dash
    // after the colon and nothing else.
    expect(links(sanitizeHtml(`<a href="${href}">拨打</a>`))).toEqual([[null, '拨打']])
  })
})
