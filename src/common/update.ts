// The version check that the main window runs at every start. The self-update is not built yet;
// until it is, the check asks nothing.
import type { WindowHandle } from '@/platform/windows'

export async function checkVersion(win: WindowHandle): Promise<void> {
  void win
}
