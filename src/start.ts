// The start address: `?open=<window id>` opens that window above the main window, for the windows that no screen
// opens and whose registry entry allows it, when a session is stored. The address's other fields are its
// window parameters, as texts. Any other id is ignored.
import { isWindowId, screenFacts, type WindowId } from './screens'

export interface StartWindow {
  id: WindowId
  params: Record<string, string>
}

export function startWindow(search: string, token: string): StartWindow | null {
  const query = new URLSearchParams(search)
  const id = query.get('open')
  if (!id || token === '' || !isWindowId(id) || !screenFacts(id)?.byAddress) return null
  const params: Record<string, string> = {}
  for (const [name, value] of query) if (name !== 'open') params[name] = value
  return { id, params }
}
