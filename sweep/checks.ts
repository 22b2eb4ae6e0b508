// Checks that run in the page, on the window's layer.
import type { Locator, Page } from '@playwright/test'

/**
 * Texts that run out of their box or off the screen: an element with its own text whose content is wider (or,
 * with a set height, taller) than its box while it lets it show, or that reaches past the box that clips it.
 * A box that scrolls sideways on purpose and a text cut with an ellipsis are in order.
 */
export async function overflowing(layer: Locator): Promise<string[]> {
  return layer.evaluate((root) => {
    const found: string[] = []
    const label = (el: Element) => {
      const cls = el.className && typeof el.className === 'string' ? ` class="${el.className}"` : ''
      const parent = el.parentElement?.className && typeof el.parentElement.className === 'string' ? ` in .${el.parentElement.className.split(' ')[0]}` : ''
      return `<${el.tagName.toLowerCase()}${cls}>${parent} "${(el.textContent ?? '').trim().slice(0, 12)}"`
    }
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      if (!el.checkVisibility()) continue
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '')
      if (!ownText) continue
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0) continue
      const style = getComputedStyle(el)
      const block = style.display !== 'inline'
      if (block && style.overflowX === 'visible' && el.scrollWidth > el.clientWidth + 1) {
        found.push(`${label(el)} is ${el.scrollWidth - el.clientWidth}px wider than its box`)
        continue
      }
      if (block && style.overflowY === 'visible' && style.height !== 'auto' && el.scrollHeight > el.clientHeight + 2 && el.style.height !== '') {
        found.push(`${label(el)} is ${el.scrollHeight - el.clientHeight}px taller than its box`)
        continue
      }
      for (let a = el.parentElement; a && a !== root.parentElement; a = a.parentElement) {
        const s = getComputedStyle(a)
        if (s.overflowX === 'visible') continue
        if (s.overflowX === 'auto' || s.overflowX === 'scroll') break
        const ar = a.getBoundingClientRect()
        if (r.right > ar.right + 1 || r.left < ar.left - 1) found.push(`${label(el)} runs ${Math.round(Math.max(r.right - ar.right, ar.left - r.left))}px past ${label(a)}`)
        break
      }
    }
    return found.slice(0, 5)
  })
}

/** Elements or script that a reply's text brought in. */
export async function injected(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = []
    if ('__pwned' in window) found.push('a reply ran script')
    const els = document.querySelectorAll('img[src="x"], [onerror]')
    if (els.length > 0) found.push(`${els.length} element(s) made from a reply's text`)
    return found
  })
}
