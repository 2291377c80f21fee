/** One answer of a simulated provider's sheet. */
export interface SheetChoice<T> {
  text: string
  value: T
  /** Class of its button, for tests and journeys to find it. */
  className: string
  primary?: boolean
}

export interface SheetOptions<T> {
  /** Class of the sheet's mask. */
  className: string
  title: string
  /** Lines under the title (empty ones are left out). */
  lines?: Array<{ text: string; big?: boolean }>
  choices: Array<SheetChoice<T>>
  /** Takes the sheet down unanswered when this aborts, resolving with `value`. */
  dismiss?: { signal: AbortSignal; value: T }
}

/**
 * The sheet a simulated provider (development builds only) asks the user with, at the bottom of
 * the screen; resolves with the value of the button tapped.
 */
export function askOnSheet<T>(opts: SheetOptions<T>): Promise<T> {
  return new Promise((resolve) => {
    const mask = document.createElement('div')
    mask.className = opts.className
    mask.setAttribute('role', 'dialog')
    // above the app's loading indicator, which stays up while the provider asks and makes
    // everything else unclickable (each element here opts back in)
    mask.style.cssText = 'position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end;pointer-events:auto'
    const sheet = document.createElement('div')
    sheet.style.cssText = 'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:20px 16px;box-sizing:border-box;text-align:center;font-size:15px;pointer-events:auto'
    const title = document.createElement('div')
    title.textContent = opts.title
    title.style.cssText = 'font-size:16px;font-weight:600;margin-bottom:8px'
    sheet.appendChild(title)
    for (const line of opts.lines ?? []) {
      if (!line.text) continue
      const el = document.createElement('div')
      el.textContent = line.text
      el.style.cssText = line.big ? 'font-size:24px;margin-bottom:16px' : 'color:#666;margin-bottom:12px;overflow-wrap:anywhere'
      sheet.appendChild(el)
    }
    for (const choice of opts.choices) {
      const b = document.createElement('button')
      b.type = 'button'
      b.className = choice.className
      b.textContent = choice.text
      b.style.cssText = `display:block;width:100%;height:44px;margin-top:8px;border:0;border-radius:22px;font-size:16px;pointer-events:auto;${choice.primary ? 'background:#1989fa;color:#fff' : 'background:#f2f3f5;color:#333'}`
      b.addEventListener('click', () => {
        mask.remove()
        resolve(choice.value)
      })
      sheet.appendChild(b)
    }
    mask.appendChild(sheet)
    document.body.appendChild(mask)
    const dismiss = opts.dismiss
    if (dismiss) {
      const close = () => {
        mask.remove()
        resolve(dismiss.value)
      }
      if (dismiss.signal.aborted) close()
      else dismiss.signal.addEventListener('abort', close, { once: true })
    }
  })
}
