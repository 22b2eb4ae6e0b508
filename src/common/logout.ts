// Logout: one procedure with two entries, the owner's (shop settings) and the employee's (account security).
import { ui } from '@/platform/ui'
import { device } from '@/platform/device'
import { APP_NAME } from '@/settings'
import { api, NETWORK_TEXT } from './api'
import { LOGOUT_KEYS, removeSessionKeys, type SessionValue } from './session'
import { openLogin } from './page'
import type { ScreenWindow } from './window'

export type LogoutPath = 'owner' | 'employee'

export interface LogoutSession {
  store_id: SessionValue
  token: SessionValue
  phone: SessionValue
}

/** Asks first; on "确定" unregisters the push client and ends the session. */
export async function logout(win: ScreenWindow, path: LogoutPath, session: LogoutSession): Promise<void> {
  const sure = await ui().confirm('确认退出登录', { cancelText: '取消', confirmText: '确定' })
  if (!sure) {
    if (path === 'owner') ui().toast('cancel')
    return
  }
  await removePushClient(win, path, session)
}

export async function removePushClient(win: ScreenWindow, path: LogoutPath, session: LogoutSession): Promise<void> {
  try {
    await api.get('removepushclient', {
      store_id: session.store_id,
      token: session.token,
      cid: device().pushClientId(),
      mobile: session.phone,
      app_name: APP_NAME,
    })
  } catch {
    if (path === 'owner') ui().toast(NETWORK_TEXT)
    return
  }
  // A refusal ends the session too: a session the server no longer accepts must still be able to log out.
  removeSessionKeys(LOGOUT_KEYS)
  if (path === 'owner') {
    // The main window and, with it, its tab windows and everything they opened.
    const main = win.find('index')
    if (main) {
      win.hide(main)
      win.close(main)
    }
  }
  openLogin(win, 'bottom')
}
