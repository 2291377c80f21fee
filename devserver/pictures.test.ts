/*
 * Checks that picture names lead to the right drawings and that no picture a screen asks for falls
 * back to the neutral tile. The name table pins how a name resolves to a glyph and state. Then two
 * checks work as a pair: each listed name must have a drawing, and a scan of the source tree must
 * find no name outside the list. A new picture therefore fails here until it is both listed and
 * drawn. The last group looks inside the SVG text of drawings made for one place.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { features } from './features'
import { buildRegistry } from './registry'
import { drawPicture, guideSlideSvg, iconSpec, iconSvg, isNeutralTile } from './pictures'

/**
 * Shortens a spec to text such as house/on for the table below. The colour is left out, so
 * changing one does not break these cases.
 */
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
    // a row's arrow, the certification choice's two banners, the detail bars' marks
    ['right.png', 'chevron/plain'],
    ['qiye_zhaopin.png', 'drawing'],
    ['renli_zhaopin.png', 'drawing'],
    ['new/share_black.png', 'share/plain'],
    ['share.png', 'share/plain'],
    ['play.png', 'play/plain'],
    ['map.png', 'pin/on'],
    ['wxpay.png', 'wechat/on'],
    ['alipay.png', 'pay/on'],
  ])('%s draws %s', (name, want) => {
    // For example, tabbar/home_blue.png loses its extension and then _blue, which sets the state
    // to on; the remaining home matches the keyword for house, giving house/on. Names such as
    // chocil.png get their glyph from the table of fixed names instead.
    expect(glyph(name)).toBe(want)
  })

  it('gives an unknown name a neutral tile, never a glyph that means something else', () => {
    // tab5 and tab6 resemble the index/tab names but have no entry of their own, and no keyword
    // matches them. For foo/qux.png the keywords see only the last part.
    for (const n of ['tab5.png', 'tab6.png', 'zzz.png', 'foo/qux.png']) {
      expect(iconSpec(n).kind).toBe('tile')
      expect(isNeutralTile(iconSvg(n))).toBe(true)
      expect(iconSvg(n)).not.toContain('<path')
    }
  })
})

// Every picture the screens name below IMG_URL + "static/miniwechat/".
const SCREEN_PICTURES = [
  '01.png', '02.png', '03.png', 'alipay.png', 'camera.png', 'cardbg.png', 'cha.png', 'chocil.png', 'chocil2.png',
  'collection.png', 'crame.png', 'creame_gray.png', 'find.png', 'head_null.png', 'heart.png', 'heart_red.png',
  'icon-add.png', 'index/tab1.png', 'index/tab2.png', 'index/tab3.png', 'index/tab4.png', 'index/to_top.png', 'logo.png',
  'map.png', 'my1.png', 'my_jianli.png', 'new/all.png', 'new/big_bg.png', 'new/bm.png', 'new/bom.png', 'new/bom_bg.png',
  'new/close.png', 'new/complate.png', 'new/hb.png', 'new/icon_success.png', 'new/ing.png', 'new/jianli.png',
  'new/share_black.png', 'new/share_icon1.png', 'new/share_icon2.png', 'new/top.png', 'new/wait.png', 'new/wangyueg.png',
  'none4x3.jpg', 'pengyouquan.png', 'play.png', 'position.png', 'qiye_zhaopin.png', 'renli_zhaopin.png', 'return.png',
  'right.png', 'setting.png', 'share.png', 'success.png', 'tabbar/home.png', 'tabbar/home_blue.png', 'tabbar/my.png',
  'tabbar/my_blue.png', 'tabbar/news.png', 'tabbar/news_blue.png', 'toppic.png', 'upload.png', 'view.png', 'vipPic.png',
  'voiceoff.png', 'voiceon.png', 'wechatbg.png', 'weixin.png', 'wexin@2x.png', 'wxpay.png', 'xiaoxi.png', 'zhifubao@2x.png',
]

const SRC = join(__dirname, '..', 'src')
/**
 * Walks the folders recursively and keeps .vue and .ts files. Test files are left out, since a
 * name in a test is not one a screen asks for.
 */
const sourceFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sourceFiles(join(dir, e.name)) : /\.(vue|ts)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [join(dir, e.name)] : [],
  )

/**
 * The names a source text asks for: each "static/miniwechat/<name>" literal, and in a file that
 * builds addresses as 'static/miniwechat/<folder>' + name, each picture literal it hands that builder.
 */
function namedPictures(source: string): string[] {
  // The pattern needs at least one word character after the folder, so an address followed by
  // nothing but dots, as in a comment, yields no name. Dots that trail a real name are cut off.
  const found = [...source.matchAll(/static\/miniwechat\/([\w@./-]*\w[\w@./-]*)/g)].map((m) => m[1].replace(/\.\.\.$/, ''))
  const builder = /'static\/miniwechat\/([\w/]*)' \+ \w+/.exec(source)
  // With a builder for new/, the literal 'close.png' elsewhere in the file becomes new/close.png.
  // Only single-quoted literals ending in .png or .jpg are picked up, so a name written another
  // way escapes the scan.
  if (builder) for (const m of source.matchAll(/'([\w@/-]+\.(?:png|jpg))'/g)) found.push(builder[1] + m[1])
  return found
}

/** A listed name covers a literal that is the whole name, or its stem before a state suffix ("tabbar/home" + "_blue.png"). */
const covered = (part: string) => SCREEN_PICTURES.some((n) => n === part || (!/\.\w+$/.test(part) && n.startsWith(part)))

describe('every picture the screens name', () => {
  // Features may supply drawings of their own, and drawPicture asks those before the built-in
  // ones, so a listed name may be drawn by either.
  const registry = buildRegistry(features)

  it.each(SCREEN_PICTURES)('%s has a drawing of its own', (name) => {
    expect(isNeutralTile(drawPicture(registry.pictures, name))).toBe(false)
  })

  it('is in the list above (a new name needs its drawing)', () => {
    // Each miss is reported with its file, so comparing with an empty list shows in the failure
    // where the new name is used. Stems such as tabbar/home pass because a listed name begins with
    // them.
    const missing = sourceFiles(SRC).flatMap((file) =>
      namedPictures(readFileSync(file, 'utf8'))
        .filter((n) => !covered(n))
        .map((n) => `${relative(SRC, file)}: ${n}`),
    )
    expect(missing).toEqual([])
  })

  it.each([
    ["const a = IMG_URL + 'static/miniwechat/right.png'", ['right.png']],
    ["const home = 'static/miniwechat/tabbar/home'", ['tabbar/home']],
    ["const pic = (n: string) => IMG_URL + 'static/miniwechat/new/' + n\n<img :src=\"pic('close.png')\" />", ['new/', 'new/close.png']],
    ["// built as IMG_URL + \"static/miniwechat/...\"", []],
  ])('reads the names of %j', (source, names) => {
    expect(namedPictures(source)).toEqual(names)
  })
})

describe('pictures drawn for their role', () => {
  it('draws the success banner with its tick, and an identity-card frame with a portrait, not the generic gradient', () => {
    // A name ending in bg with no drawing of its own falls to the gradient, which makes it the
    // picture to compare against.
    const generic = iconSvg('some_bg.png')
    // In the banner this colour also fills the background gradient, but only the tick uses it as a
    // stroke.
    expect(iconSvg('new/big_bg.png')).toContain('stroke="#f5222d"')
    expect(iconSvg('cardbg.png')).toContain('stroke-dasharray')
    for (const name of ['new/big_bg.png', 'new/bom_bg.png', 'cardbg.png']) expect(iconSvg(name)).not.toBe(generic)
  })

  it.each(['qiye_zhaopin.png', 'renli_zhaopin.png'])('%s lays a ground under the white title that white text reads on', (name) => {
    const svg = iconSvg(name)
    // The gradient runs from left to right, so the stop at offset 0 is the colour under the title.
    const left = /<stop offset="0" stop-color="(#[0-9a-f]{6})"/.exec(svg)?.[1]
    expect(left).toBeDefined()
    // contrast with white of at least 3:1, the large-text minimum (the titles are 20 px bold)
    const lum = (hex: string) => {
      // Computes relative luminance: the slices at 1, 3 and 5 read red, green and blue, and each
      // is made linear before weighting. For #1d5fd6 the channels are 29, 95 and 214, and the
      // result is about 0.13.
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    // White has luminance 1, hence 1.05 on top. The two banners come to about 5.7 and 4.3, so a
    // lighter left colour has limited room before this fails.
    expect(1.05 / (lum(left!) + 0.05)).toBeGreaterThanOrEqual(3)
    expect(svg).not.toBe(iconSvg(name === 'qiye_zhaopin.png' ? 'renli_zhaopin.png' : 'qiye_zhaopin.png'))
  })

  it('draws a guide slide with its words, escaped', () => {
    // The text splits at the space into a headline and a tagline, and each is escaped on its own.
    // The markup in the tagline must therefore appear as visible characters, not as an element of
    // the SVG.
    const svg = guideSlideSvg(2, '灵活用工 <b>日结</b>')
    expect(svg).toContain('>灵活用工</text>')
    expect(svg).toContain('&lt;b&gt;日结&lt;/b&gt;')
    expect(svg).not.toContain('<b>')
  })
})
