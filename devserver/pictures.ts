// Our own drawings for the pictures the screens name below IMG_URL, and sized placeholders for seed data.

export function xmlEscape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

const PALETTE = ['#338fff', '#ff6b3d', '#19be6b', '#f5a623', '#9b59b6', '#13c2c2', '#eb2f96', '#2f54eb']
const BLUE = '#338fff'
const RED = '#f5222d'
const GREY = '#a0a0a0'
const WHITE = '#ffffff'

// Glyphs on a 48×48 grid, drawn with the current colour. Class "F" marks shapes that are filled
// when active; class "I" marks details inside them, which turn white on a filled shape.
const GLYPHS: Record<string, string> = {
  house: '<path class="F" d="M8 22 24 9l16 13v17H29V28H19v11H8z"/>',
  person: '<circle class="F" cx="24" cy="17" r="8"/><path class="F" d="M9 40c1-9 7-13 15-13s14 4 15 13z"/>',
  bubble: '<path class="F" d="M8 12h32v20H22l-8 7v-7H8z"/>',
  heart: '<path class="F" d="M24 39S8 29 8 18c0-5 4-9 8.5-9 3.5 0 6 2 7.5 5 1.5-3 4-5 7.5-5 4.5 0 8.5 4 8.5 9 0 11-16 21-16 21z"/>',
  star: '<path class="F" d="m24 7 5 11 12 1-9 8 3 12-11-6-11 6 3-12-9-8 12-1z"/>',
  share: '<circle class="F" cx="34" cy="12" r="5"/><circle class="F" cx="14" cy="24" r="5"/><circle class="F" cx="34" cy="36" r="5"/><path d="m18 22 12-7M18 26l12 7"/>',
  gear: '<circle class="F" cx="24" cy="24" r="9"/><path d="M24 6v7M24 35v7M6 24h7M35 24h7M11 11l5 5M32 32l5 5M37 11l-5 5M16 32l-5 5"/>',
  pin: '<path class="F" d="M24 42S11 29 11 19a13 13 0 0 1 26 0c0 10-13 23-13 23z"/><circle class="I" cx="24" cy="19" r="4"/>',
  play: '<circle class="F" cx="24" cy="24" r="16"/><path class="I" d="m20 16 12 8-12 8z"/>',
  cross: '<path d="m13 13 22 22M35 13 13 35"/>',
  check: '<circle class="F" cx="24" cy="24" r="16"/><path class="I" d="m16 24 6 6 11-12"/>',
  radio: '<circle cx="24" cy="24" r="16"/>',
  plus: '<path d="M24 10v28M10 24h28"/>',
  search: '<circle class="F" cx="21" cy="21" r="11"/><path d="m29 29 10 10"/>',
  eye: '<path class="F" d="M5 24s7-12 19-12 19 12 19 12-7 12-19 12S5 24 5 24z"/><circle class="I" cx="24" cy="24" r="5"/>',
  wechat: '<ellipse class="F" cx="19" cy="20" rx="13" ry="10"/><ellipse class="F" cx="31" cy="30" rx="11" ry="8"/>',
  moments: '<circle class="F" cx="24" cy="24" r="16"/><path class="I" d="M24 8v10M40 24H30M24 40V30M8 24h10"/>',
  pay: '<rect class="F" x="8" y="8" width="32" height="32" rx="7"/><path class="I" d="M15 20h18M24 14v20M15 30c6 0 12-3 16-10"/>',
  camera: '<path class="F" d="M7 16h9l3-5h10l3 5h9v22H7z"/><circle class="I" cx="24" cy="26" r="7"/>',
  upload: '<path d="M24 34V12M15 21l9-9 9 9M10 38h28"/>',
  back: '<path d="M30 10 16 24l14 14"/>',
  top: '<path d="M10 10h28M24 40V18M15 27l9-9 9 9"/>',
  speaker: '<path class="F" d="M8 19h8l10-8v26l-10-8H8z"/><path d="M32 17c3 4 3 10 0 14M37 13c5 6 5 16 0 22"/>',
  mute: '<path class="F" d="M8 19h8l10-8v26l-10-8H8z"/><path d="m32 19 10 10M42 19 32 29"/>',
  clock: '<circle class="F" cx="24" cy="24" r="16"/><path class="I" d="M24 14v11l7 4"/>',
  envelope: '<rect class="F" x="9" y="7" width="30" height="34" rx="4"/><path class="I" d="M9 17c9 6 21 6 30 0"/><circle class="I" cx="24" cy="23" r="4"/>',
  doc: '<path class="F" d="M12 6h17l8 8v28H12z"/><path class="I" d="M18 22h13M18 29h13M18 36h8"/>',
  grid: '<rect class="F" x="9" y="9" width="12" height="12"/><rect class="F" x="27" y="9" width="12" height="12"/><rect class="F" x="9" y="27" width="12" height="12"/><rect class="F" x="27" y="27" width="12" height="12"/>',
  briefcase: '<rect class="F" x="6" y="15" width="36" height="24" rx="4"/><path d="M18 15v-4h12v4"/><path class="I" d="M6 25h36"/>',
  phone: '<rect class="F" x="14" y="5" width="20" height="38" rx="4"/><path class="I" d="M21 37h6"/>',
  building: '<path class="F" d="M10 42V8h18v34zM28 18h10v24H28"/><path class="I" d="M15 14h3M21 14h3M15 21h3M21 21h3M15 28h3M21 28h3M19 42v-6"/>',
  news: '<rect class="F" x="7" y="9" width="34" height="30" rx="3"/><path class="I" d="M13 17h22M13 24h10M13 31h10M28 24h7v7h-7z"/>',
  cap: '<path class="F" d="M4 19 24 10l20 9-20 9z"/><path d="M12 23v9c6 5 18 5 24 0v-9M44 19v11"/>',
  logo: '<rect class="F" x="6" y="6" width="36" height="36" rx="9"/><path class="I" d="M18 14v20M31 14 18 25l13 9"/>',
  chevron: '<path d="m18 10 14 14-14 14"/>',
}

// Names the screens ask for whose look the keywords below would get wrong (path below
// "static/miniwechat/", without extension or "@2x").
const NAMED: Record<string, { glyph: string; state?: State; colour?: string }> = {
  logo: { glyph: 'logo', state: 'on', colour: BLUE },
  // a row's forward arrow
  right: { glyph: 'chevron', colour: GREY },
  // the detail bars' share mark, the play mark over a video cover, the work place's map mark
  'new/share_black': { glyph: 'share', colour: '#333333' },
  share: { glyph: 'share', colour: '#333333' },
  play: { glyph: 'play', colour: WHITE },
  map: { glyph: 'pin', state: 'on', colour: BLUE },
  position: { glyph: 'pin', colour: BLUE },
  heart: { glyph: 'heart', colour: GREY },
  // the withdrawal's two accounts
  wxpay: { glyph: 'wechat', state: 'on', colour: '#07c160' },
  alipay: { glyph: 'pay', state: 'on', colour: '#1677ff' },
  // the home tab's four posting classes: dispatch jobs, gig tasks, local companies, city news
  'index/tab1': { glyph: 'briefcase', state: 'on', colour: '#ff8a3d' },
  'index/tab2': { glyph: 'phone', state: 'on', colour: '#19be6b' },
  'index/tab3': { glyph: 'building', state: 'on', colour: BLUE },
  'index/tab4': { glyph: 'news', state: 'on', colour: '#f5222d' },
  // map marker, education and age marks of the position page
  '01': { glyph: 'pin', state: 'on', colour: RED },
  '02': { glyph: 'cap', colour: BLUE },
  '03': { glyph: 'person', colour: BLUE },
  chocil: { glyph: 'radio', state: 'off' },
  chocil2: { glyph: 'check', state: 'on', colour: BLUE },
  'new/wangyueg': { glyph: 'briefcase' },
  'new/bm': { glyph: 'doc' },
  // the video player draws these over the picture
  return: { glyph: 'back', colour: WHITE },
  voiceon: { glyph: 'speaker', colour: WHITE },
  voiceoff: { glyph: 'mute', colour: WHITE },
  zhifubao: { glyph: 'pay', state: 'on', colour: '#1677ff' },
  wexin: { glyph: 'wechat', state: 'on', colour: '#07c160' },
  weixin: { glyph: 'wechat', state: 'on', colour: '#07c160' },
}

// pictures behind a block of the page, drawn as backgrounds
const BACKGROUNDS = new Set(['my1', 'new/top', 'new/bom'])

const KEYWORDS: Array<[RegExp, string]> = [
  [/home|index|shouye/, 'house'],
  [/jianli|resume|doc/, 'doc'],
  [/head|user|^my|person|mine/, 'person'],
  [/news|xiaoxi|msg|message|chat/, 'bubble'],
  [/heart|like/, 'heart'],
  [/collect|star|vip|toppic|^top$/, 'star'],
  [/to_top|back_top/, 'top'],
  [/share/, 'share'],
  [/setting|gear/, 'gear'],
  [/position|map|location|address/, 'pin'],
  [/play|video/, 'play'],
  [/^cha$|close|delete|del/, 'cross'],
  [/success|complate|complete|^ok/, 'check'],
  [/add|plus/, 'plus'],
  [/find|search/, 'search'],
  [/view|eye|look/, 'eye'],
  [/weixin|wexin|wechat/, 'wechat'],
  [/pengyouquan|moments/, 'moments'],
  [/zhifubao|alipay|pay/, 'pay'],
  [/crame|creame|camera/, 'camera'],
  [/upload/, 'upload'],
  [/return|back/, 'back'],
  [/voice|audio/, 'speaker'],
  [/wait|ing$|time/, 'clock'],
  [/^hb|red|envelope/, 'envelope'],
  [/^all$|grid/, 'grid'],
]

// A name no rule knows gets a neutral tile: any glyph would claim a meaning the picture may not have.
const NEUTRAL_TILE =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48"><rect x="4" y="4" width="40" height="40" rx="8" fill="#eef0f3" stroke="#d5d9df" stroke-width="2"/></svg>'

type State = 'on' | 'off' | 'plain'

/** "new/Close@2x.png" -> "new/close": the key of NAMED and BACKGROUNDS. */
function nameKey(name: string): string {
  return name
    .toLowerCase()
    .replace(/\.[a-z0-9]+$/, '')
    .replace(/@\dx$/, '')
}

/** Splits "tabbar/home_blue.png" into its base name and state, so variants share a glyph. */
export function iconParts(name: string): { base: string; state: State; colour: string } {
  const file = name.split('/').pop() ?? ''
  let base = file.replace(/\.[a-z0-9]+$/i, '').replace(/@\dx$/i, '').toLowerCase()
  let state: State = name.includes('tabbar/') ? 'off' : 'plain'
  let colour = PALETTE[hash(base) % PALETTE.length]
  const variants: Array<[RegExp, State, string?]> = [
    [/_blue$/, 'on', BLUE],
    [/_red$/, 'on', RED],
    [/_(active|select(ed)?|on|checked|sel)$|select$/, 'on'],
    [/(_gray|_grey|_null|_off)$|(?<=voice)off$/, 'off'],
    [/(?<=voice)on$/, 'on'],
    [/(?<=chocil)2$/, 'on'],
  ]
  for (const [re, s, c] of variants) {
    if (re.test(base) && base.replace(re, '')) {
      base = base.replace(re, '')
      state = s
      colour = c ?? PALETTE[hash(base) % PALETTE.length]
      break
    }
  }
  if (state === 'off') colour = GREY
  return { base, state, colour }
}

function looksLikePicture(base: string): boolean {
  return /bg$|^bg|pic$|^none|banner|^toppic|^card|^\d+$/.test(base)
}

/** A wide picture for backgrounds and banners: a gradient that fills whatever box shows it. */
function pictureSvg(base: string): string {
  const h = hash(base)
  const a = PALETTE[h % PALETTE.length]
  const b = PALETTE[(h >>> 8) % PALETTE.length]
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300" preserveAspectRatio="xMidYMid slice">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    `<rect width="400" height="300" fill="url(#g)"/><circle cx="330" cy="60" r="90" fill="#fff" opacity=".12"/><circle cx="60" cy="260" r="120" fill="#fff" opacity=".1"/>` +
    `<path d="m150 190 40-50 30 35 20-20 40 35z" fill="#fff" opacity=".35"/></svg>`
  )
}

// ---- pictures drawn for their role on a built screen ----

const svgOf = (w: number, h: number, body: string, slice = true) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${slice ? ' preserveAspectRatio="xMidYMid slice"' : ''}>${body}</svg>`

/** Confetti over a box: small turned strips and dots, the same for the same seed. */
function confetti(w: number, h: number, seed: string, colours: string[]): string {
  let out = ''
  for (let i = 0; i < 26; i++) {
    const r = hash(seed + i)
    const x = r % w
    const y = (r >>> 10) % h
    const c = colours[(r >>> 20) % colours.length]
    out += i % 3 === 0 ? `<circle cx="${x}" cy="${y}" r="${4 + (r % 4)}" fill="${c}"/>` : `<rect x="${x}" y="${y}" width="${8 + (r % 8)}" height="${4 + (r % 3)}" rx="2" fill="${c}" transform="rotate(${r % 180} ${x} ${y})"/>`
  }
  return out
}

/** The sign-up success banner: a tick in a medal between ribbons, under confetti. */
function successBanner(): string {
  const w = 750
  const h = 400
  return svgOf(
    w,
    h,
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff7a45"/><stop offset="1" stop-color="#f5222d"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#s)"/>` +
      `<path d="M0 ${h - 60}C190 ${h - 10} 560 ${h - 10} ${w} ${h - 60}V${h}H0z" fill="#fff5f0"/>` +
      confetti(w, h - 90, 'success', ['#ffd666', '#fff', '#ffe7ba', '#ffa940']) +
      `<path d="M215 150h-80l30 40-30 40h80z" fill="#ffd666"/><path d="M535 150h80l-30 40 30 40h-80z" fill="#ffd666"/>` +
      `<rect x="205" y="140" width="340" height="100" rx="14" fill="#ffc53d"/>` +
      `<circle cx="375" cy="170" r="104" fill="#fff" stroke="#ffd666" stroke-width="12"/>` +
      `<path d="m318 172 40 40 78-82" fill="none" stroke="#f5222d" stroke-width="24" stroke-linecap="round" stroke-linejoin="round"/>`,
  )
}

/** The ground below the success banner: warm light rising behind the help button, white text readable on it. */
function successGround(): string {
  const w = 750
  const h = 600
  let rays = ''
  for (let i = 0; i < 12; i++) {
    const a = (Math.PI * (i + 0.5)) / 12
    const b = (Math.PI * (i + 1)) / 12
    rays += `<path d="M375 150L${(375 - 900 * Math.cos(a)).toFixed(0)} ${(150 + 900 * Math.sin(a)).toFixed(0)}L${(375 - 900 * Math.cos(b)).toFixed(0)} ${(150 + 900 * Math.sin(b)).toFixed(0)}z" fill="#fff" opacity="${i % 2 ? 0.06 : 0.1}"/>`
  }
  return svgOf(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff7a45"/><stop offset=".55" stop-color="#f5222d"/><stop offset="1" stop-color="#cf1322"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="#fff5f0"/><path d="M0 40C200 0 550 0 ${w} 40V${h}H0z" fill="url(#g)"/>` +
      rays +
      `<circle cx="375" cy="150" r="150" fill="#ffd666" opacity=".18"/>` +
      confetti(w, h, 'ground', ['#ffd666', '#ffe7ba']),
  )
}

/** An empty identity-card frame (the front: text lines, the portrait on the right) for the upload boxes. */
function idCardFrame(): string {
  const w = 640
  const h = 360
  const line = (x: number, y: number, len: number) => `<rect x="${x}" y="${y}" width="${len}" height="14" rx="7" fill="#d3dbe6"/>`
  return svgOf(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="#eef1f6"/>` +
      `<rect x="90" y="42" width="460" height="276" rx="22" fill="#fff" stroke="#b8c4d4" stroke-width="4" stroke-dasharray="14 10"/>` +
      line(126, 88, 150) + line(126, 124, 110) + line(126, 160, 180) + line(126, 196, 150) +
      `<rect x="406" y="82" width="112" height="140" rx="10" fill="#e3e9f1"/>` +
      `<circle cx="462" cy="132" r="26" fill="#b8c4d4"/><path d="M420 214c4-30 22-44 42-44s38 14 42 44z" fill="#b8c4d4"/>` +
      line(126, 262, 392),
  )
}

/**
 * A slide of the first-launch guide: the slide's words over a drawing of what they promise (jobs
 * near by, gig work paid daily, certified companies), on a light ground the letterbox blends into.
 */
export function guideSlideSvg(index: number, text: string): string {
  const w = 750
  const h = 1334
  const [headline, tagline = ''] = Array.from(text).slice(0, 24).join('').split(/\s+/, 2)
  const art: Record<number, string> = {
    // a pin over a street of buildings
    1:
      `<rect x="150" y="640" width="110" height="260" rx="8" fill="#9cc5ff"/><rect x="280" y="560" width="150" height="340" rx="8" fill="#6aa9ff"/><rect x="450" y="690" width="150" height="210" rx="8" fill="#9cc5ff"/>` +
      `<path d="M375 620s-120-130-120-220a120 120 0 0 1 240 0c0 90-120 220-120 220z" fill="#338fff"/><circle cx="375" cy="400" r="46" fill="#fff"/>` +
      `<rect x="120" y="900" width="510" height="14" rx="7" fill="#338fff" opacity=".4"/>`,
    // a phone with a clock and coins
    2:
      `<rect x="250" y="360" width="250" height="480" rx="36" fill="#338fff"/><rect x="272" y="400" width="206" height="380" rx="14" fill="#fff"/>` +
      `<circle cx="375" cy="540" r="70" fill="none" stroke="#19be6b" stroke-width="14"/><path d="M375 500v44l30 20" fill="none" stroke="#19be6b" stroke-width="14" stroke-linecap="round"/>` +
      `<g fill="#ffc53d" stroke="#fa8c16" stroke-width="6"><ellipse cx="560" cy="760" rx="70" ry="22"/><ellipse cx="560" cy="730" rx="70" ry="22"/><ellipse cx="560" cy="700" rx="70" ry="22"/></g>`,
    // a shield with a tick before a building
    3:
      `<path d="M150 900V520h260v380zM410 640h190v260H410z" fill="#9cc5ff"/>` +
      `<g fill="#fff" opacity=".8"><rect x="172" y="560" width="30" height="36" rx="4"/><rect x="172" y="640" width="30" height="36" rx="4"/><rect x="172" y="720" width="30" height="36" rx="4"/><rect x="172" y="800" width="30" height="36" rx="4"/>` +
      `<rect x="540" y="680" width="30" height="36" rx="4"/><rect x="540" y="760" width="30" height="36" rx="4"/><rect x="540" y="840" width="30" height="36" rx="4"/></g>` +
      `<path d="M375 360l150 56v120c0 110-70 180-150 216-80-36-150-106-150-216V416z" fill="#338fff"/>` +
      `<path d="m310 560 46 46 86-96" fill="none" stroke="#fff" stroke-width="26" stroke-linecap="round" stroke-linejoin="round"/>`,
  }
  return svgOf(
    w,
    h,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff"/><stop offset=".45" stop-color="#eaf3ff"/><stop offset="1" stop-color="#fff"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#b)"/><circle cx="375" cy="560" r="300" fill="#338fff" opacity=".08"/>` +
      (art[index] ?? art[1]) +
      `<text x="375" y="1040" text-anchor="middle" font-family="sans-serif" font-size="72" font-weight="700" fill="#1f2d3d">${xmlEscape(headline)}</text>` +
      `<text x="375" y="1120" text-anchor="middle" font-family="sans-serif" font-size="44" fill="#5b6b7f">${xmlEscape(tagline)}</text>`,
    false,
  )
}

/** Address of a guide slide drawn by `guideSlideSvg`. */
export const guideSlideUrl = (origin: string, index: number, text: string) => `${origin}static/guide/${index}/${encodeURIComponent(text)}.svg`

/**
 * A banner of the certification choice: a deep gradient on the left, where the card's white title
 * sits, and the kind's own drawing on the right (a company building, or a staffing agency's people).
 */
function choiceBanner(kind: 'company' | 'agency'): () => string {
  const w = 690
  const h = 240
  const [from, to] = kind === 'company' ? ['#1d5fd6', '#4fa3ff'] : ['#d9480f', '#ff9a3d']
  const art =
    kind === 'company'
      ? `<path d="M430 210V70h120v140zM550 120h80v90h-80z" fill="#fff" opacity=".9"/>` +
        `<g fill="${from}" opacity=".55"><rect x="450" y="90" width="22" height="24" rx="3"/><rect x="490" y="90" width="22" height="24" rx="3"/><rect x="450" y="132" width="22" height="24" rx="3"/><rect x="490" y="132" width="22" height="24" rx="3"/><rect x="570" y="140" width="18" height="20" rx="3"/><rect x="600" y="140" width="18" height="20" rx="3"/><rect x="474" y="172" width="32" height="38"/></g>` +
        `<rect x="410" y="208" width="240" height="6" rx="3" fill="#fff" opacity=".6"/>`
      : `<g fill="#fff" opacity=".9"><circle cx="470" cy="100" r="26"/><path d="M424 200c2-42 22-62 46-62s44 20 46 62z"/><circle cx="590" cy="100" r="26"/><path d="M544 200c2-42 22-62 46-62s44 20 46 62z"/></g>` +
        `<g fill="#fff"><circle cx="530" cy="84" r="32"/><path d="M474 214c3-52 27-78 56-78s53 26 56 78z"/></g>`
  return () =>
    svgOf(
      w,
      h,
      `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
        `<rect width="${w}" height="${h}" fill="url(#c)"/><circle cx="600" cy="20" r="140" fill="#fff" opacity=".1"/><circle cx="80" cy="250" r="110" fill="#fff" opacity=".06"/>` +
        art,
    )
}

// names below "static/miniwechat/" that built screens show for a role of their own
const ROLE_DRAWINGS: Record<string, () => string> = {
  'new/big_bg': successBanner,
  'new/bom_bg': successGround,
  cardbg: idCardFrame,
  qiye_zhaopin: choiceBanner('company'),
  renli_zhaopin: choiceBanner('agency'),
}

/** What a name draws: a drawing for its role, a background picture, or a glyph in a state and colour. */
export function iconSpec(name: string): { kind: 'drawing' } | { kind: 'picture' } | { kind: 'tile' } | { kind: 'glyph'; glyph: string; state: State; colour: string } {
  const key = nameKey(name)
  if (Object.hasOwn(ROLE_DRAWINGS, key)) return { kind: 'drawing' }
  const named = NAMED[key]
  const parts = iconParts(name)
  if (named) {
    const state = named.state ?? 'plain'
    return { kind: 'glyph', glyph: named.glyph, state, colour: state === 'off' ? GREY : (named.colour ?? parts.colour) }
  }
  if (BACKGROUNDS.has(key) || looksLikePicture(parts.base)) return { kind: 'picture' }
  const glyph = KEYWORDS.find(([re]) => re.test(parts.base))?.[1]
  return glyph ? { kind: 'glyph', glyph, state: parts.state, colour: parts.colour } : { kind: 'tile' }
}

/** The picture served for any name below "static/miniwechat/". */
export function iconSvg(name: string): string {
  const spec = iconSpec(name)
  if (spec.kind === 'drawing') return ROLE_DRAWINGS[nameKey(name)]()
  if (spec.kind === 'picture') return pictureSvg(nameKey(name))
  if (spec.kind === 'tile') return NEUTRAL_TILE
  const { glyph, state, colour } = spec
  const filled = state === 'on' && GLYPHS[glyph].includes('class="F"')
  const inner = filled ? '#fff' : colour
  // white marks get a dark rim, so they show on a light ground too
  const rim = colour === WHITE ? `<g fill="none" stroke="rgba(0,0,0,.35)" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${GLYPHS[glyph]}</g>` : ''
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48">` +
    `<style>.F{fill:${filled ? colour : 'none'}}.I{stroke:${inner}}</style>${rim}` +
    `<g fill="none" stroke="${colour}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${GLYPHS[glyph]}</g></svg>`
  )
}

/** The picture served for a name below "static/miniwechat/": a feature's own drawing first, then ours. */
export function drawPicture(featureDrawings: ReadonlyArray<(name: string) => string | undefined>, name: string): string {
  for (const draw of featureDrawings) {
    const drawn = draw(name)
    if (drawn !== undefined) return drawn
  }
  return iconSvg(name)
}

/** Whether a drawing is the tile an unknown name gets. */
export const isNeutralTile = (svg: string): boolean => svg === NEUTRAL_TILE

const MAX_SIDE = 2000

/** The address the stand-in serves `placeholderSvg` at. */
export function placeholderUrl(origin: string, width: number, height: number, text: string): string {
  return `${origin}static/placeholder/${width}x${height}/${encodeURIComponent(text)}.svg`
}

/** A sized picture with a centred text, for seeded banners, covers and avatars. */
export function placeholderSvg(width: number, height: number, text: string): string {
  const w = Math.min(MAX_SIDE, Math.max(1, Math.round(width)))
  const h = Math.min(MAX_SIDE, Math.max(1, Math.round(height)))
  const chars = Array.from(text).slice(0, 40)
  const shown = chars.join('')
  const size = Math.max(8, Math.min(h * 0.45, (w * 0.85) / Math.max(1, chars.length)))
  const bg = PALETTE[hash(shown) % PALETTE.length]
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${bg}"/>` +
    `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" font-family="sans-serif" font-size="${size.toFixed(1)}" fill="#fff">${xmlEscape(shown)}</text></svg>`
  )
}
