// Every endpoint of the stand-in merchant API, one list per subsystem.
import type { Endpoint } from '../protocol'
import { accountRoutes } from './account'
import { cashierRoutes } from './cashier'
import { cardRoutes } from './cards'
import { detailRoutes } from './detail'
import { dishRoutes } from './dish'
import { financeRoutes } from './finance'
import { historyRoutes } from './history'
import { menuRoutes } from './menu'
import { orderRoutes } from './orders'
import { photoRoutes } from './photos'
import { printerRoutes } from './printers'
import { promotionRoutes } from './promotions'
import { qrcodeRoutes } from './qrcodes'
import { recordRoutes } from './records'
import { shopRoutes } from './shop'
import { smsRoutes } from './sms'
import { staffRoutes } from './staff'
import { tableRoutes } from './tables'
import { uploadRoutes } from './uploads'
import { withdrawRoutes } from './withdraw'
import { zoneRoutes } from './zones'

/**
 * Spreads the subsystems' lists into one flat array, built once when this module loads. The
 * entries are copied by reference in the order written here, so an endpoint added to a list's own
 * literal arrives by itself, while one pushed onto that list later does not. A new subsystem needs
 * both its import and its spread line; with the import alone its paths stay out of the array.
 */
export const endpoints: Endpoint[] = [
  ...accountRoutes,
  ...smsRoutes,
  ...shopRoutes,
  ...staffRoutes,
  ...printerRoutes,
  ...photoRoutes,
  ...cashierRoutes,
  ...cardRoutes,
  ...recordRoutes,
  ...promotionRoutes,
  ...financeRoutes,
  ...withdrawRoutes,
  ...orderRoutes,
  ...tableRoutes,
  ...zoneRoutes,
  ...qrcodeRoutes,
  ...detailRoutes,
  ...historyRoutes,
  ...menuRoutes,
  ...dishRoutes,
  ...uploadRoutes,
]
