import type { Page } from '@playwright/test'
import { expect, shown } from './fixtures'

// a 1×1 PNG, enough for the upload route to store a picture
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** Fills the open sign-up form with a valid name and phone and uploads both identity-card photos. */
export async function fillSignUpForm(page: Page) {
  const form = shown(page)
  await expect(form.locator('.system-bar__title')).toHaveText('报名')
  await form.locator('input[name="user_nickname"]').fill('李明')
  await form.locator('input[name="phone"]').fill('13800000001')
  for (const side of [0, 1]) {
    const chooser = page.waitForEvent('filechooser')
    await form.locator(`[data-side="${side}"] .sign-up__caption`).click()
    await (await chooser).setFiles({ name: `card${side}.png`, mimeType: 'image/png', buffer: PNG })
  }
  await expect(form.locator('.id-card__photo')).toHaveCount(2)
  return form
}
