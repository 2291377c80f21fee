// formatTime reads the phone's local time; these cases are written for UTC+8
process.env.TZ = 'Asia/Shanghai'

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { fakePlatform, type FakePlatform } from '@/testing/fakePlatform'
import { FALLBACK_POSITION, LOCATION_GUARD_MS, alert, confirm, convertObj, copy, formatTime, getLocation, lookImg } from './common'
import { age2_list, age_list, ageLimit, experience, scale_list } from './options'

let fake: FakePlatform
// A new fake for each test keeps recorded calls and changed outcomes from leaking into the next
// one. The helpers look the platform up when called, so installing it here is early enough.
beforeEach(() => {
  fake = fakePlatform()
  installPlatform(fake.platform)
})

/**
 * Waits one timer turn, which lets pending promise callbacks run first. `lookImg` returns no
 * promise to await, so its cases need this.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('common helpers', () => {
  // Values are joined unescaped, so `x y&z` keeps its ampersand. An empty list adds no pair at
  // all, not even its name.
  it.each([
    [{ phone: '13800000001', pagetype: 'bind', type: 5 }, 'phone=13800000001&pagetype=bind&type=5'],
    [{ ids: [1, 2] }, 'ids=1&ids=2'],
    [{ a: 'x y&z', b: '中' }, 'a=x y&z&b=中'],
    [{ ids: [], a: 1 }, 'a=1'],
    [{}, ''],
  ])('convertObj(%j) gives %j', (obj, text) => {
    expect(convertObj(obj)).toBe(text)
  })

  // 1,700,000,000 s is 22:13:20 UTC on 14 November, hence 06:13:20 on the 15th at UTC+8. Seconds
  // may also come as text. Each letter is replaced only at its first occurrence, so the second
  // `h:m` stays.
  it.each([
    [0, undefined, '1970/01/01 08:00:00'],
    [1_700_000_000, undefined, '2023/11/15 06:13:20'],
    ['1700000000', 'Y-M-D', '2023-11-15'],
    [1_700_000_000, 'h:m h:m', '06:13 h:m'],
  ])('formatTime(%j, %j) gives %j in UTC+8', (secs, format, text) => {
    expect(formatTime(secs as number, format)).toBe(text)
  })

  it('previews one address as a list of one at index 0, and a list at the given index', async () => {
    lookImg('a.png')
    lookImg(['a.png', 'b.png'], 1)
    await tick()
    expect(fake.media.previews).toEqual([
      { urls: ['a.png'], current: 0 },
      { urls: ['a.png', 'b.png'], current: 1 },
    ])
  })

  // The false comes back synchronously; the wait afterwards shows that no preview was started
  // late.
  it.each([[''], [[]], [undefined]])('previews nothing for %j and gives false', async (urls) => {
    expect(lookImg(urls as string)).toBe(false)
    await tick()
    expect(fake.media.previews).toEqual([])
  })

  it('answers the device position, or the fallback point when positioning is denied', async () => {
    const fn = vi.fn()
    await getLocation(fn)
    expect(fn).toHaveBeenCalledWith(expect.objectContaining({ longitude: 113.6254, latitude: 34.7466 }))
    fake.device.state.position = null
    const pos = await getLocation(fn)
    // The fallback coordinates are strings while the device gave numbers, so callers must accept
    // both.
    expect(pos).toEqual({ longitude: '113.64964385', latitude: '34.75661006' })
    expect(fn).toHaveBeenCalledTimes(2)
    expect(fn).toHaveBeenLastCalledWith(FALLBACK_POSITION)
  })

  it('answers the fallback point once when the device never answers (a permission prompt left open)', async () => {
    vi.useFakeTimers()
    try {
      // The `!` is needed because `late` is assigned inside the promise callback, which the
      // compiler does not follow.
      let late!: (r: Awaited<ReturnType<typeof fake.platform.device.getLocation>>) => void
      vi.spyOn(fake.platform.device, 'getLocation').mockReturnValue(new Promise((r) => (late = r)))
      const fn = vi.fn()
      const pos = getLocation(fn)
      // One millisecond before the limit nothing may have been answered; the next one fires the
      // guard.
      await vi.advanceTimersByTimeAsync(LOCATION_GUARD_MS - 1)
      expect(fn).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(await pos).toEqual(FALLBACK_POSITION)
      // The device answers after the race is settled, so its position is dropped and the callback
      // is not run a second time.
      late({ outcome: 'ok', position: { longitude: 1, latitude: 2 } })
      await vi.advanceTimersByTimeAsync(0)
      expect(fn.mock.calls).toEqual([[FALLBACK_POSITION]])
    } finally {
      // Restored even when an assertion throws, otherwise later tests would run on a clock that
      // stands still.
      vi.useRealTimers()
    }
  })

  it('shows 复制成功 only when the clipboard took the text', async () => {
    await copy('abc')
    fake.device.state.clipboardOutcome = 'failed'
    await copy('def')
    // Both texts reached the clipboard call, yet only the one with outcome `ok` produced a toast.
    expect(fake.device.calls.clipboard).toEqual(['abc', 'def'])
    expect(fake.ui.toastTexts()).toEqual(['复制成功'])
  })

  it('asks confirm titled 提示 and calls back on confirm only', async () => {
    const fn = vi.fn()
    // Not awaited here, because the promise settles only once the modal is answered. The modal is
    // already recorded on the next line, since `confirm` runs synchronously up to its first await.
    const yes = confirm('确定清除本地缓存？', fn)
    expect(fake.ui.modals[0]).toMatchObject({ title: '提示', content: '确定清除本地缓存？', showCancel: true })
    fake.ui.modals[0].answer(true)
    expect(await yes).toBe(true)
    expect(fn).toHaveBeenCalledWith({ confirm: true, cancel: false })
    const no = confirm('再来', fn)
    fake.ui.modals[1].answer(false)
    expect(await no).toBe(false)
    // Still one call, the one from the first question: cancelling resolves to false without
    // running the callback.
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('shows alert titled 提示 with one button and calls back when it closes', async () => {
    const fn = vi.fn()
    const done = alert('已提交', fn)
    expect(fake.ui.modals[0]).toMatchObject({ title: '提示', content: '已提交', showCancel: false })
    // The callback must wait for the modal to close, not merely for it to open.
    expect(fn).not.toHaveBeenCalled()
    fake.ui.modals[0].answer(true)
    await done
    expect(fn).toHaveBeenCalledTimes(1)
  })
})

describe('option lists', () => {
  it('lists the experience and company-size choices', () => {
    expect(experience.map((o) => [o.label, o.value])).toEqual([
      ['不限', 0],
      ['无经验', 1],
      ['一年以下', 2],
      ['1-3年', 3],
      ['3-5年', 4],
      ['5-10年', 5],
      ['10年以上', 6],
    ])
    expect(scale_list.map((o) => o.label)).toEqual(['微型(小于10人)', '小型(10~100人)', '中型(100~300人)', '大型(大于300人)'])
  })

  // 45 entries starting at 16 end at 60. Each node's children start at its own value, so choosing
  // 30 offers 30 to 60, and 60 offers only itself.
  it('builds the age tree over 16..60 so the upper age is never below the lower', () => {
    expect(age_list.map((n) => n.value)).toEqual(Array.from({ length: 45 }, (_, i) => 16 + i))
    for (const n of age_list) {
      const upper = n.children!.map((c) => c.value as number)
      expect(upper[0]).toBe(n.value)
      expect(upper[upper.length - 1]).toBe(60)
    }
    // The two open-ended choices use their label as value, while those between are plain numbers,
    // so code reading a value must handle both types.
    expect(ageLimit[0]).toEqual({ label: '一年以下', value: '一年以下' })
    expect(ageLimit[ageLimit.length - 1]).toEqual({ label: '10年以上', value: '10年以上' })
    expect(ageLimit.slice(1, -1).map((n) => n.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })

  it('gives age2_list two columns of 16..60 that are one shared list', () => {
    expect(age2_list).toHaveLength(2)
    expect(age2_list[0]).toEqual(Array.from({ length: 45 }, (_, i) => 16 + i))
    // `toBe` compares identity: changing one column in place would change the other too.
    expect(age2_list[1]).toBe(age2_list[0])
  })
})
