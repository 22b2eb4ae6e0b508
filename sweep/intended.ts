// Flagged behaviours that the windows must keep, each with the reason: `<window id> / <case name, or its start>`.
export const INTENDED: Record<string, string> = {
  'index / the session in the stored values':
    'Login writes the session, its token included, to the key-value store, and every start and every screen reads it from there: that is how the app stays signed in (it holds no password, key or payment code).',
  'yunying / "会员卡" twice':
    'The card gate asks the server on every tap on the tile, and its request holds the tab until it ends: a second tap waits and is handled after the first, so two taps ask twice. It only reads the card\'s state.',
}
