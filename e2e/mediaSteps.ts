import type { Page } from '@playwright/test'
import { expect, shown } from './fixtures'
import { demoVideo } from '../devserver/demoVideo'

// Steps the media journeys share.

/** On the crop screen: "重新选择" with a picture of the page itself, loaded into the cropper. */
export async function giveCropperPicture(page: Page) {
  await expect(shown(page).locator('cropper-canvas')).toHaveCount(1)
  const picture = await page.screenshot()
  const chooser = page.waitForEvent('filechooser')
  await shown(page).getByText('重新选择', { exact: true }).click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture })
  await expect(page.getByText('上传中', { exact: true })).toBeHidden()
  await page.waitForFunction(() => (document.querySelector('cropper-image') as unknown as { $image?: HTMLImageElement })?.$image?.complete)
}

/** On the video upload screen: chooses the demo video through the upload tile. */
export async function chooseDemoVideo(page: Page) {
  const chooser = page.waitForEvent('filechooser')
  await shown(page).getByText('点击上传').click()
  await (await chooser).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: demoVideo() })
}
