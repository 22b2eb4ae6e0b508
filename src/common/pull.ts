// Pull-down refresh: the lists and tabs start their load at once and end the pull indicator a second
// after the pull, whether the reply has come or not.
export const PULL_END_MS = 1000

export function endPullLater(end: () => void): void {
  setTimeout(end, PULL_END_MS)
}
