import { describe, expect, it } from 'vitest'
import { guideSlideSvg, iconSpec, iconSvg } from './pictures'

const glyph = (name: string) => {
  const s = iconSpec(name)
  return s.kind === 'glyph' ? `${s.glyph}/${s.state}` : s.kind
}

describe('pictures below static/miniwechat', () => {
  it.each([
    ['tabbar/home.png', 'house/off'],
    ['tabbar/home_blue.png', 'house/on'],
    ['index/tab1.png', 'briefcase/on'],
    ['index/tab3.png', 'building/on'],
    ['chocil.png', 'radio/off'],
    ['chocil2.png', 'check/on'],
    ['voiceoff.png', 'mute/plain'],
    ['01.png', 'pin/on'],
    ['logo.png', 'logo/on'],
    ['new/top.png', 'picture'],
    ['toppic.png', 'picture'],
    ['zhifubao@2x.png', 'pay/on'],
    ['new/big_bg.png', 'drawing'],
    ['new/bom_bg.png', 'drawing'],
    ['cardbg.png', 'drawing'],
  ])('%s draws %s', (name, want) => {
    expect(glyph(name)).toBe(want)
  })

  it('gives an unknown name a plain shape, never one that reads as an action', () => {
    const actions = ['back', 'top', 'cross', 'check', 'plus', 'upload', 'search']
    for (const n of ['tab5.png', 'tab6.png', 'zzz.png', 'foo/qux.png']) {
      const s = iconSpec(n)
      expect(s.kind === 'glyph' && actions.includes(s.glyph)).toBe(false)
    }
  })
})

describe('pictures drawn for their role', () => {
  it('draws the success banner with its tick, and an identity-card frame with a portrait, not the generic gradient', () => {
    const generic = iconSvg('some_bg.png')
    expect(iconSvg('new/big_bg.png')).toContain('stroke="#f5222d"')
    expect(iconSvg('cardbg.png')).toContain('stroke-dasharray')
    for (const name of ['new/big_bg.png', 'new/bom_bg.png', 'cardbg.png']) expect(iconSvg(name)).not.toBe(generic)
  })

  it('draws a guide slide with its words, escaped', () => {
    const svg = guideSlideSvg(2, '灵活用工 <b>日结</b>')
    expect(svg).toContain('>灵活用工</text>')
    expect(svg).toContain('&lt;b&gt;日结&lt;/b&gt;')
    expect(svg).not.toContain('<b>')
  })
})
