/** The operations tabs end their pull-down indicator this long after the pull, whatever the reply. */
export const PULL_END_MS = 1000
