import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type AppHarness } from '@/testing/harness'

let app: AppHarness
afterEach(() => app?.stop())

describe('page shell', () => {
  it('opens the page the address names, with its title bar', async () => {
    app = await startApp({ route: '/pagescommon/post_recruitment' })
    expect(app.routes()).toEqual(['pagescommon/post_recruitment'])
    expect(app.text()).toContain('Kelvanto招聘发布规则')
  })
})
