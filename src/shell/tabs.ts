// The main window's four tabs, chosen once by the session's role and service mode.
import { isOwner, isTableService } from '@/common/session'
import type { WindowId } from '@/common/window'

export interface Tab {
  label: string
  screen: WindowId
  icon: string
}

/** `platform` of the push registration. */
export const PlatformKind = { Ios: 1, Other: 2 } as const

/** `launchFlag` of the session: 0 (or none) until the push registration was accepted. */
export const PushFlag = { NotDone: 0 } as const

export function tabSet(role: unknown, delivery: unknown): Tab[] {
  const owner = isOwner(role)
  return [
    { label: '今日订单', screen: isTableService(delivery) ? 'order_delivery' : 'order', icon: 'orders-o' },
    { label: '菜单', screen: owner ? 'caidan' : 'caidan_yg', icon: 'notes-o' },
    { label: '运营', screen: owner ? 'yunying' : 'yunying_yg', icon: 'chart-trending-o' },
    owner ? { label: '店铺', screen: 'dianpu', icon: 'shop-o' } : { label: '员工', screen: 'yuangong', icon: 'user-o' },
  ]
}

/** The header's and the tab bar's heights: the tab windows fill the space between them. */
export const TAB_REGION = { top: 45, bottom: 51 }
