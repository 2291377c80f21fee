/*
 * Covers the picker's text helpers directly and the control itself through a mounted instance. For
 * the control, `open` starts the app and mounts the picker into it, `pick` and `confirm` click as
 * a user would, and `results` reads the answers back from the emitted events. `app` and `picker`
 * are shared with the cleanup, so a test opens one picker at a time.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { areaList } from '@vant/area-data'
import { startApp, type AppHarness } from '@/testing/harness'
import OptionPicker from './OptionPicker.vue'
import { rangeResult, regionCodeOf, type PickerResult } from './optionPicker'

let app: AppHarness
let picker: VueWrapper
afterEach(() => {
  // The picker is attached inside the app's root, so it goes before the app stops. The text tests
  // open neither, hence the optional calls.
  picker?.unmount()
  app?.stop()
})

type Props = InstanceType<typeof OptionPicker>['$props']

/** The picker inside the running app (fake clock at a known day), open. */
async function open(props: Omit<Props, 'show'>) {
  app = await startApp()
  picker = mount(OptionPicker, { props: { show: true, ...props } as Props, attachTo: app.root })
  await app.flush()
}

const results = () => (picker.emitted('confirm') ?? []).map((args) => args[0] as PickerResult)
const columns = () => picker.findAll('.van-picker-column')
/** The texts a column offers. */
const offered = (col: number) => columns()[col].findAll('.van-picker-column__item').map((i) => i.text())
async function pick(col: number, text: string) {
  const item = columns()[col].findAll('.van-picker-column__item').find((i) => i.text() === text)
  // Fails with the list of texts the column does offer, instead of a bare error on an undefined
  // item.
  if (!item) throw new Error(`column ${col} offers no "${text}": ${offered(col).join(' ')}`)
  await item.trigger('click')
  await app.flush()
}
async function confirm() {
  await picker.find('.van-picker__confirm').trigger('click')
  await app.flush()
}

describe('option-picker texts', () => {
  it.each([
    [{ year: 2017, month: 12 }, { year: 2019, month: 12 }, '2017.12-2019.12'],
    [{ year: 2018, month: 3 }, { year: 2018, month: 1 }, '2018.3-2018.1'],
  ])('a range from %o to %o reads %s, start not checked against end', (from, to, text) => {
    const r = rangeResult(from, to)
    expect(r.text).toBe(text)
    expect(`${r.start}-${r.end}`).toBe(text)
  })

  // A code is found through its area, then its city and province prefixes: 410105 leads to 410100
  // and 410000. 金水区 under 洛阳市 finds nothing because 4101 belongs to 郑州市, and a text of two parts
  // is turned down before any lookup.
  it.each([
    ['河南省-郑州市-金水区', '410105'],
    ['北京市-北京市-东城区', '110101'],
    ['河南省-郑州市', undefined],
    ['河南省-洛阳市-金水区', undefined],
    ['', undefined],
  ])('finds the area of "%s"', (text, code) => {
    expect(regionCodeOf(text, areaList)).toBe(code)
  })
})

describe('option-picker', () => {
  it('date mode opens at today, offers no later day with noFuture, and answers YYYY-MM-DD', async () => {
    await open({ mode: 'date', startYear: 1900, endYear: 2050, noFuture: true })
    // Read after `open` has started the app, so the expected day comes from the same clock the
    // picker used.
    const now = new Date()
    expect(offered(0)[0]).toBe('1900')
    expect(offered(0).at(-1)).toBe(String(now.getFullYear()))
    await confirm()
    const pad = (n: number) => String(n).padStart(2, '0')
    expect(results()[0]).toMatchObject({ mode: 'date', text: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}` })
    expect(picker.emitted('update:show')).toEqual([[false]])
  })

  it('date mode without noFuture offers years to the end year and starts at a given day', async () => {
    await open({ mode: 'date', startYear: 1900, endYear: 2050, value: '1995-06-15' })
    expect(offered(0).at(-1)).toBe('2050')
    // Changing the year leaves month and day where the given value put them, so 1995-06-15 becomes
    // 1996-06-15.
    await pick(0, '1996')
    await confirm()
    expect(results()[0]).toMatchObject({ text: '1996-06-15', year: 1996, month: 6, day: 15 })
  })

  it('range mode opens at its first months, steps to the end, and writes months without a leading zero', async () => {
    await open({ mode: 'range', startYear: 1970, endYear: 2040, from: { year: 2017, month: 12 }, to: { year: 2019, month: 12 } })
    expect(picker.text()).toContain('开始时间')
    expect(picker.text()).toContain('结束时间')
    expect(picker.find('.van-picker__confirm').text()).toBe('下一步')
    await confirm()
    // The first confirm moves from the start to the end period and must not emit an answer; the
    // second one does.
    expect(results()).toEqual([])
    await confirm()
    expect(results()[0]).toMatchObject({ mode: 'range', text: '2017.12-2019.12', start: '2017.12', end: '2019.12' })

    // the next opening starts from the confirmed period
    await picker.setProps({ show: false })
    await picker.setProps({ show: true })
    await app.flush()
    // The column shows months with two digits while the answer has none: picking "03" turns
    // 2017.12 into 2017.3. The untouched end stays at 2019.12, which shows that the confirmed
    // period was kept.
    await pick(1, '03')
    await confirm()
    await confirm()
    expect(results()[1].text).toBe('2017.3-2019.12')
  })

  it('range mode offers only the years given', async () => {
    await open({ mode: 'range', startYear: 2000, endYear: 2040 })
    expect(offered(0)[0]).toBe('2000')
    expect(offered(0).at(-1)).toBe('2040')
  })

  it('selector mode answers the chosen option with its place', async () => {
    const options = [
      { label: '本科', value: 5, aid: 5, degree_name: '本科' },
      { label: '硕士', value: 6, aid: 6, degree_name: '硕士' },
    ]
    await open({ mode: 'selector', options })
    expect(offered(0)).toEqual(['本科', '硕士'])
    await pick(0, '硕士')
    await confirm()
    // The answer carries the whole option, extra fields such as degree_name included, so a form
    // can read them without searching its list again.
    expect(results()[0]).toEqual({ mode: 'selector', text: '硕士', index: 1, option: options[1] })
  })

  it('region mode loads the areas, opens at the place given and answers three labels joined by "-"', async () => {
    await open({ mode: 'region', value: '河南省-郑州市-金水区' })
    // The area data arrives after the picker is open, so a further flush comes before confirming.
    await app.flush()
    await confirm()
    expect(results()[0]).toEqual({ mode: 'region', text: '河南省-郑州市-金水区', labels: ['河南省', '郑州市', '金水区'], codes: ['410000', '410100', '410105'] })
  })

  it('cancel closes without an answer', async () => {
    await open({ mode: 'date' })
    await picker.find('.van-picker__cancel').trigger('click')
    expect(results()).toEqual([])
    expect(picker.emitted('cancel')).toHaveLength(1)
    expect(picker.emitted('update:show')).toEqual([[false]])
  })
})
