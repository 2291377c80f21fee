/*
 * Draws pages by hand through pageDrawn, with no app running, and watches an array that the
 * registered hook fills.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { onFirstPageReady, pageDrawn, resetApp } from './app'

afterEach(() => resetApp())

describe('the first page drawn', () => {
  it('runs its hooks once, for the first page the user sees and not for the entry page', async () => {
    const ran: string[] = []
    onFirstPageReady(() => void ran.push('update check'))
    pageDrawn('pages/guide/index')
    // One microtask turn, so a hook queued by the entry page would show up.
    await Promise.resolve()
    expect(ran).toEqual([])
    pageDrawn('pages/index/index')
    pageDrawn('pagesHome/index/plant_detail')
    await Promise.resolve()
    expect(ran).toEqual(['update check'])
  })
})
