// The version check that the main window runs at every start. The self-update is not built yet;
// until it is, the check asks nothing.
import type { ScreenWindow } from './window'

export async function checkVersion(win: ScreenWindow): Promise<void> {
  void win
}
