/*
 * Checks a narrow phone's layout and the touch size of small controls. The first test measures a
 * job card's text inside the browser. The tap tests work from tables of screen, query and
 * controls: `expectScreens` opens each address, `expectTargets` finds the controls in that
 * screen's frame, and `expectTapArea` compares the result of `tapArea` with the expected drawn
 * size. The last test taps a form row outside its text and expects the input to take the focus.
 */
import type { Locator, Page } from '@playwright/test'
import type { PagePath } from '../src/shell/pages'
import { expect, frameOf, shown, signIn, test } from './fixtures'

test.use({ geolocation: { longitude: 113.6301, latitude: 34.7534 }, permissions: ['geolocation'] })

test.describe('at 320×568', () => {
  // Overrides the configured 375×812 for this group alone; the tap tests further down keep the
  // default size.
  test.use({ viewport: { width: 320, height: 568 } })

  test('a job card keeps its title\'s first characters beside a long salary, which wraps instead', async ({ page }) => {
    await page.goto('#/pages/index/index')
    const card = frameOf(page, 'pages/index/index').locator('.job-card').filter({ hasText: '美团外卖骑手' })
    await expect(card.locator('.job-card__badge')).toHaveText('推广')
    // Measured in one `evaluate`, so all numbers come from the same layout. The canvas takes the
    // name's computed font, as text widths are comparable only in the same font.
    const fit = await card.evaluate((el) => {
      const box = (s: string) => el.querySelector(s)!.getBoundingClientRect()
      const name = el.querySelector('.job-card__name') as HTMLElement
      const pay = el.querySelector('.job-card__pay') as HTMLElement
      const ctx = document.createElement('canvas').getContext('2d')!
      ctx.font = getComputedStyle(name).font
      return {
        // the width the first four characters and the ellipsis need
        room: name.clientWidth - ctx.measureText(name.textContent!.slice(0, 4) + '…').width,
        payCut: pay.scrollWidth > pay.clientWidth,
        payInside: box('.job-card__pay').right <= box('.job-card__head').right + 0.5,
      }
    })
    // `room` depends on the fonts, so it is only required to be a number here and not negative
    // below; the other two are exact.
    expect(fit).toEqual({ room: expect.any(Number), payCut: false, payInside: true })
    expect(fit.room).toBeGreaterThanOrEqual(0)
    await expect(card.locator('.job-card__pay')).toHaveText('6000~10000元/月')
  })
})

/**
 * Where taps reach the control drawn by `drawn`: the points around it whose hit element is the
 * control (or inside it; for a box or radio, its label). Answers the box they span and whether
 * every point in that box reaches it.
 */
async function tapArea(drawn: Locator) {
  return drawn.evaluate((el) => {
    // A tap on a label also toggles its input, so for an input the label around it counts as the
    // control; without a label the input stands for itself.
    const taker = el instanceof HTMLInputElement ? (el.closest('label') ?? el) : el
    const r = el.getBoundingClientRect()
    const cx = r.left + r.width / 2
    const cy = r.top + r.height / 2
    // Asks the browser what is topmost at a viewport point, so an overlapping neighbour counts as
    // a miss, as does a point outside the viewport, where the answer is null.
    const reaches = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y)
      return !!hit && (hit === taker || taker.contains(hit))
    }
    const pts: Array<[number, number]> = []
    // Tries 61×61 points, one pixel apart, up to 30 px from the centre on each side.
    for (let dx = -30; dx <= 30; dx += 1) for (let dy = -30; dy <= 30; dy += 1) if (reaches(cx + dx, cy + dy)) pts.push([dx, dy])
    const xs = pts.map((p) => p[0])
    const ys = pts.map((p) => p[1])
    // With no point reached these are infinite, the loops below do not run and `square` stays
    // false.
    const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]
    // a square of 24 that fits the reached points, holding the drawn centre
    let square = false
    // A start between -23 and 0 keeps the centre inside the 24 points. If taps reach from -9 to 15
    // across, the starts are -9 and -8, covering -9 to 14 and -8 to 15.
    for (let sx = Math.max(x0, -23); sx <= Math.min(x1 - 23, 0) && !square; sx++)
      for (let sy = Math.max(y0, -23); sy <= Math.min(y1 - 23, 0) && !square; sy++) {
        let all = true
        // Each point is asked again, because the span from smallest to largest may have gaps, such
        // as a rounded corner or a covering element.
        for (let x = sx; x <= sx + 23 && all; x++) for (let y = sy; y <= sy + 23 && all; y++) all = reaches(cx + x, cy + y)
        square = all
      }
    return { square, drawn: [Math.round(r.width), Math.round(r.height)] }
  })
}

async function expectTapArea(drawn: Locator, size: [number, number], what: string) {
  await expect(drawn, what).toBeVisible()
  // Both halves matter: the tap area must be large enough and the drawn size unchanged, so growing
  // the control itself to 24 px fails too.
  expect(await tapArea(drawn), what).toEqual({ square: true, drawn: size })
}

type Target = [what: string, selector: string, drawn: [number, number]]

async function expectTargets(page: Page, path: PagePath, targets: Target[]) {
  for (const [what, selector, size] of targets) await expectTapArea(frameOf(page, path).locator(selector).first(), size, what)
}

// screens opened by address, with their small controls: what each is, where, and its drawn size
const SEEKER_TARGETS: Array<[PagePath, string, Target[]]> = [
  ['pagescenter/userypz/money/withdraw', '', [['"全部提现"', '.withdraw__all', [52, 19]], ['withdrawal radio', '.withdraw__radio', [20, 20]]]],
  ['pagescommon/resetpassword', '', [['"获取验证码"', '.change__code', [82, 20]]]],
  ['pagesHome/verification', '', [['"获取验证码"', '.verify-field__code', [82, 22]]]],
]
/**
 * Kept apart from the seeker's table because these screens are opened under the other account.
 */
const RECRUITER_TARGETS: Array<[PagePath, string, Target[]]> = [
  ['pagescenter/zhaopinzhe/companyAdmin', '', [['picture card "×"', '.cform__del', [20, 20]], ['grid delete badge', '.grid-upload__del', [18, 18]]]],
  ['pagescenter/zhaopinzhe/bianji_zhiwei', '?aid=101', [['video close', '.record-form__video-close', [22, 22]]]],
]

async function expectScreens(page: Page, screens: Array<[PagePath, string, Target[]]>) {
  for (const [path, query, targets] of screens) {
    await page.goto(`#/${path}${query}`)
    await expectTargets(page, path, targets)
  }
}

test('small marks and text controls take taps over at least 24×24 while drawn as before', async ({ page }) => {
  await page.goto('#/pagessignup/login')
  await shown(page).getByText('去注册').click()
  await expectTargets(page, 'pagessignup/register', [['consent box', 'input[name="consent"]', [16, 16]]])
  await signIn(page)
  await expectScreens(page, SEEKER_TARGETS)
  // Signs in again with the second phone number before the recruiter's screens; the seeker's table
  // has to be finished by then.
  await signIn(page, '13800000002')
  await expectScreens(page, RECRUITER_TARGETS)
})

test("a form row's whole height focuses its input", async ({ page }) => {
  await signIn(page)
  await page.goto('#/pagesHome/sign_up?company_id=1&job_id=101')
  const form = frameOf(page, 'pagesHome/sign_up')
  const input = form.locator('input[name="phone"]')
  const row = form.locator('.kv-form-row').filter({ has: page.locator('input[name="phone"]') })
  // The tap takes its x from the input and its y from the row: 3 px below the row's edge, where
  // the input's own box may not reach.
  const [r, i] = [await row.boundingBox(), await input.boundingBox()]
  // just inside the row's top edge, above the text
  await page.touchscreen.tap(i!.x + 10, r!.y + 3)
  await expect(input).toBeFocused()
})
