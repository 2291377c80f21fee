import { describe, expect, it } from 'vitest'
import { iconSpec } from './pictures'

const glyph = (name: string) => {
  const s = iconSpec(name)
  return s.kind === 'glyph' ? `${s.glyph}/${s.state}` : 'picture'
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
