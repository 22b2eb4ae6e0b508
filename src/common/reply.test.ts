/*
 * Pins down how handleReply sorts a reply into ok, refused or failed, and what the user sees in
 * each case. Fake replies are registered per endpoint, a real api.get fetches them, and the tests
 * compare the returned outcome, the toasts and the calls of the screen's handlers.
 */
import { describe, expect, it, vi } from 'vitest'
import { installFakes } from '@/testing/mountScreen'
import { api, handleReply, NETWORK_TEXT } from './api'
import { reader } from './shape'

/**
 * The order number may be a number or a text, but the goods must be a list; the table below breaks
 * these demands one at a time.
 */
const readOrder = reader<{ rankno: number | string; goods_list: unknown[] }>({ rankno: 'value', goods_list: 'list' })

describe('the shared reply handling', () => {
  // After the outcome, a row gives the expected toasts and whether ok runs. A 200 whose data the
  // reader rejects ends as refused with no toast, so its msg, a success text, is not shown to the
  // user. The words fail and timeout stand for transport failures, and both end in the network
  // text.
  it.each([
    ['success', { code: 200, msg: 'ok', data: { rankno: 12, goods_list: [] } }, 'ok', [], true],
    ['a refusal', { code: 422, msg: '订单不存在', data: null }, 'refused', ['订单不存在'], false],
    ['a refusal without text', {}, 'refused', [], false],
    ['a refusal whose text is no text', { code: 500, msg: { a: 1 } }, 'refused', [], false],
    ['a transport failure', 'fail', 'failed', [NETWORK_TEXT], false],
    ['a time-out', 'timeout', 'failed', [NETWORK_TEXT], false],
    ['missing data', { code: 200, msg: '成功' }, 'refused', [], false],
    ['data null', { code: 200, msg: '成功', data: null }, 'refused', [], false],
    ['data of the wrong type', { code: 200, msg: '成功', data: [1, 2] }, 'refused', [], false],
    ['a record missing a field it shows', { code: 200, msg: '成功', data: { goods_list: [] } }, 'refused', [], false],
    ['a field of the wrong kind', { code: '200', msg: '成功', data: { rankno: 12, goods_list: 'x' } }, 'refused', [], false],
  ] as const)('%s ends in %s', async (_case, reply, outcome, toasts, shown) => {
    const { ui } = installFakes({ replies: { 'store/orderdetail': reply } })
    const ok = vi.fn()
    expect(await handleReply(api.get('store/orderdetail'), { data: readOrder, ok })).toBe(outcome)
    expect(ui.toasts).toEqual(toasts)
    expect(ok).toHaveBeenCalledTimes(shown ? 1 : 0)
  })

  // The handler gets the reply itself and not just its text, because a screen may have to act on
  // the code: 100 asks it to start over, and here msg is empty.
  it('hands a refusal, the code with it, to the screen that handles its own', async () => {
    installFakes({ replies: { 'store/order': { code: 100, msg: '' } } })
    const refused = vi.fn()
    await handleReply(api.get('store/order'), { ok: () => {}, refused })
    expect(refused).toHaveBeenCalledWith(expect.objectContaining({ code: 100 }))
  })

  it('ends a handler that throws in the failure path, not in an uncaught error', async () => {
    // The reply is a good 200, so the handler does run and the outcome is decided by its exception
    // alone.
    installFakes({ replies: { storeinfo: { code: 200, msg: 'ok', data: {} } } })
    // The spy keeps the expected error out of the test output and lets the test prove it was
    // logged exactly once; it is restored at the end so that later tests log normally.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const outcome = await handleReply(api.get('storeinfo'), {
      ok: () => {
        throw new TypeError("Cannot read properties of undefined (reading 'is_operator2')")
      },
    })
    // The promise resolves to refused although the server accepted the request, so a caller does
    // not need its own catch for a throwing ok handler.
    expect(outcome).toBe('refused')
    expect(error).toHaveBeenCalledOnce()
    error.mockRestore()
  })
})
