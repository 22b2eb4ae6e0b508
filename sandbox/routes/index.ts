// Every endpoint of the stand-in merchant API, one list per subsystem.
import type { Endpoint } from '../protocol'
import { accountRoutes } from './account'
import { cashierRoutes } from './cashier'
import { orderRoutes } from './orders'
import { shopRoutes } from './shop'

export const endpoints: Endpoint[] = [...accountRoutes, ...shopRoutes, ...cashierRoutes, ...orderRoutes]
