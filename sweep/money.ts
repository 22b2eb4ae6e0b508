// The endpoints of the actions that move money or change an order for good: confirm and cancel (`store/ordertype`),
// settle-and-clear, the return of dishes, the refund, the charge and the withdrawal. One tap sends exactly one.
export const MONEY_ENDPOINTS = new Set([
  'store/ordertype',
  'store/settabletatus',
  'store/setgoodsstatus',
  'store/refundorder',
  'store/cashierorder',
  'store/cashierpay',
  'store/withdraw',
])
