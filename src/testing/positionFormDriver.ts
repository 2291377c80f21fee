// Test driver of the position form (both screens): filling its boxes, pickers, grids and answers.
import { bus } from '@/shell'
import { ok } from '@/testing/fakeServer'
import type { AppHarness } from '@/testing/harness'

export const DEGREES = ok([
  { aid: 4, degree_name: '大专', label: '大专', id: 4 },
  { aid: 5, degree_name: '本科', label: '本科', id: 5 },
])
export const SETTINGS = ok({ voucher: 0, red_envelope_type: [{ id: 1, label: '助力加薪' }, { id: 2, label: '分享红包' }] })
/**
 * fill emits this very object, not a copy, so a listener that edited it would change it for later
 * fills too.
 */
export const PLACE = { name: '郑州富士康科技园', address: '航空港区', latitude: 34.52, longitude: 113.84, citys: { areap: '河南省', areac: '郑州市', areax: '航空港区' }, district: '航空港区' }
export const TAGS = [
  { aid: 1, welfare_name: '五险一金', checked: true },
  { aid: 2, welfare_name: '包吃', checked: true },
  { aid: 3, welfare_name: '包住', checked: true },
]

/**
 * app is a function called again at each step, so a driver built once follows whichever harness is
 * current. The helpers look only at the visible page, so the form must be on top.
 */
export function positionFormDriver(app: () => AppHarness) {
  const field = (name: string) => app().find(`[data-field="${name}"]`) as HTMLInputElement
  const typeIn = (name: string, value: string) => app().type(`[data-field="${name}"]`, value)
  async function leave(name: string) {
    // This event does not bubble, so it reaches blur listeners on the field itself, not ordinary
    // ones on a parent.
    field(name).dispatchEvent(new Event('blur'))
    await app().flush()
  }
  async function pick(row: string, ...labels: string[]) {
    await app().tap(`[data-field="${row}"]`)
    // A closed picker can stay in the page with an inline display of none; the first one without
    // it is taken as open.
    const sheet = app().findAll('.option-picker').find((p) => p.style.display !== 'none')!
    const columns = Array.from(sheet.querySelectorAll<HTMLElement>('.van-picker-column'))
    // Labels match columns by position: pick('age', '18', '45') takes 18 in the first column and
    // 45 in the second. Flushing after each click means the next column's items are looked up
    // after any redraw it caused.
    for (const [i, label] of labels.entries()) {
      const item = Array.from(columns[i].querySelectorAll<HTMLElement>('.van-picker-column__item')).find((x) => x.textContent?.trim() === label)
      if (!item) throw new Error(`no "${label}" offered`)
      item.click()
      await app().flush()
    }
    sheet.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await app().flush()
  }
  /** Adds one picture to the grid of that field, answered with that upload id. */
  async function addPicture(grid: 'imgOne' | 'imgList', id: number) {
    // The choice is set before the tap that asks for it, and the tap settles before the newest
    // upload is answered. Pictures must therefore be added one at a time, as fill does with 51 and
    // then 52.
    app().fake.media.willChoose('a.png')
    await app().tap(`[data-field="${grid}"] .grid-upload__add`)
    app().fake.http.uploads.at(-1)!.respond({ text: JSON.stringify({ code: 1, msg: '', data: [{ id, path: `http://127.0.0.1:8787/uploads/${id}.png` }] }) })
    await app().flush()
  }
  /** Every field a save needs, as the journey fills them (the degree left out while its rows are on their way). */
  async function fill({ degree = true } = {}) {
    await typeIn('title', '电子厂普工')
    await addPicture('imgOne', 41)
    await addPicture('imgList', 51)
    await addPicture('imgList', 52)
    await typeIn('zhaopin_number', '20')
    await typeIn('min_salary', '4000')
    await typeIn('max_salary', '6000')
    await pick('wage', '小时')
    await typeIn('price_butie', '18')
    await pick('experience', '1-3年')
    if (degree) await pick('degree', '大专')
    await pick('age', '18', '45')
    // The place and the tags come over the bus, so no other screen has to open; one flush
    // afterwards settles both.
    bus.emit('chooseLocation', PLACE)
    bus.emit('changeFuli', { arr: TAGS })
    await app().flush()
  }
  return { field, typeIn, leave, pick, addPicture, fill }
}
