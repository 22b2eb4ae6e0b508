// The sub-editors of a dish hand their results to the dish editor: each event to the add editor, then to the
// edit editor; only the one that is open receives it.
import type { ScreenWindow, WindowEvents } from '@/common/window'

/** `optionextras`: the spec group; the edit editor also hears that the group is new (`is_new_guige` 1). */
export function sendOptions(win: ScreenWindow, payload: WindowEvents['optionextras']): void {
  win.fire('add_cai', 'optionextras', payload)
  win.fire('edit_cai', 'optionextras', { ...payload, is_new_guige: 1 })
}

/** `spicyextras`: the spicy and recommendation levels. */
export function sendLevels(win: ScreenWindow, payload: WindowEvents['spicyextras']): void {
  win.fire('add_cai', 'spicyextras', payload)
  win.fire('edit_cai', 'spicyextras', payload)
}

/** `attrextras`: the attribute groups. */
export function sendAttrs(win: ScreenWindow, payload: WindowEvents['attrextras']): void {
  win.fire('add_cai', 'attrextras', payload)
  win.fire('edit_cai', 'attrextras', payload)
}
