// Waiting for the browser: after the next frame has been painted, or until the page has nothing else to do.

/** Resolves after the next frame has been painted (a frame callback, then a task). */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
}

/** Resolves once the page is idle after its frames, or after `limitMs` at the latest; on the next task where the browser cannot tell. */
export function whenPageIdle(limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: limitMs })
    else setTimeout(resolve, 0)
  })
}
