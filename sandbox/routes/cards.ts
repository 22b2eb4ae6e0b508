// The membership card: the gate, opening the card, its settings, texts, logo, cover and recharge amounts, and the
// stores of its group. Only the master store of the group changes the card; a member store sees it. `isset` follows
// the card: 1 once it has a name and a recharge amount.
import type { CardRechargeStatus, CardState, GroupStore } from '../fixture'
import { cents, yuan } from '../money'
import { keepUpload, pictureAddress } from '../pictures'
import { CODE, ok, records, refuse, shopEndpoint, text, whole, type ApiReply, type Endpoint, type Fields, type ShopCall } from '../protocol'
import type { CardInfo, CardSettings, StoreGroup } from '../../src/members/cards'

const NOT_MASTER = '仅主门店可修改会员卡'
const NO_GROUP = '门店组不存在'
const NO_STORE = '门店不存在'

/** `store_info` as the stand-in sends it: the card's record id besides what the app reads. */
interface CardInfoReply extends CardInfo {
  id: number
}

interface CardSettingsReply extends CardSettings {
  store_info: CardInfoReply
}

/** An amount without trailing ".00", as a caption shows it: 10000 -> "100", 1050 -> "10.50". */
const plain = (amount: number) => yuan(amount).replace(/\.00$/, '')

const storeRow = (s: GroupStore) => ({ id: s.id, title: s.title, address: s.address, isChoose: s.isChoose, enabled_recharge: s.enabled_recharge })

function settingsOf(shopId: number, card: CardState): CardSettingsReply {
  return {
    store_info: {
      id: shopId,
      title: card.title,
      logo: card.logo,
      recharge_pic: card.recharge_pic,
      recharge_equity: card.recharge_equity,
      recharge_rule: card.recharge_rule,
      other_rights_desc: card.other_rights_desc,
      is_master_store: card.is_master_store,
    },
    recharge_list: card.recharge_list.map((r) => ({
      recharge_value: yuan(r.recharge_value),
      give_value: yuan(r.give_value),
      subsidy_value: yuan(r.subsidy_value),
      title: r.give_value > 0 ? `充${plain(r.recharge_value)}送${plain(r.give_value)}` : `充${plain(r.recharge_value)}`,
    })),
    apply_store_list: card.stores.filter((s) => s.isChoose && s.id !== shopId).map(storeRow),
  }
}

function followIsset(card: CardState): void {
  card.isset = card.title !== '' && card.recharge_list.length > 0 ? 1 : 0
}

/** A change of the card, from the master store only. */
function cardChange(method: 'GET' | 'POST', path: string, change: (call: ShopCall, card: CardState) => ApiReply, options: { body?: 'multipart' } = {}): Endpoint {
  return shopEndpoint(
    method,
    path,
    (call) => {
      const card = call.shop.card
      if (card.is_master_store !== 1) return refuse(CODE.REFUSED, NOT_MASTER)
      const reply = change(call, card)
      followIsset(card)
      return reply
    },
    options,
  )
}

/** A text of the card, saved as it is sent. */
function textSetting(path: string, field: 'title' | 'recharge_equity' | 'recharge_rule' | 'other_rights_desc'): Endpoint {
  return cardChange('POST', path, ({ fields }, card) => {
    // Kept untrimmed: a text of spaces is a text.
    const value = fields[field]
    card[field] = typeof value === 'string' ? value : ''
    return ok(null, '设置成功')
  })
}

/** The path of a picture address the app sends back: it shows them as full addresses on this host. */
function staticPath(address: string): string {
  try {
    return new URL(address, 'http://stand-in').pathname
  } catch {
    return ''
  }
}

/** The amounts of a save in cents; a reply instead when one is no positive amount, or its gift no amount. */
function rechargeRows(fields: Fields): CardState['recharge_list'] | ApiReply {
  const rows: CardState['recharge_list'] = []
  for (const row of records(fields, 'recharge_list')) {
    const value = cents(text(row, 'recharge_value'))
    if (value === undefined || value <= 0) return refuse(CODE.REFUSED, '充值金额必须大于0')
    const giftText = text(row, 'give_value')
    const gift = giftText === '' ? 0 : cents(giftText)
    if (gift === undefined) return refuse(CODE.REFUSED, '赠送金额错误')
    rows.push({ recharge_value: value, give_value: gift, subsidy_value: cents(text(row, 'subsidy_value')) ?? 0 })
  }
  return rows
}

const chosenText = (value: string) => value === 'true' || value === '1'

export const cardRoutes: Endpoint[] = [
  shopEndpoint('GET', 'store/getcardrecharge', ({ shop }) => ok<CardRechargeStatus>({ rechargestatus: shop.card.rechargestatus, isset: shop.card.isset })),

  shopEndpoint('POST', 'store/setrechargestatus', ({ shop }) => {
    shop.card.rechargestatus = 1
    return ok(null, '开通成功')
  }),

  shopEndpoint('GET', 'store/rechargeinfo', ({ shop }) => ok<CardSettingsReply>(settingsOf(shop.store_id, shop.card))),

  textSetting('store/setcardtitle', 'title'),
  textSetting('store/setcardequity', 'recharge_equity'),
  textSetting('store/setcardrule', 'recharge_rule'),
  textSetting('store/setcardrights', 'other_rights_desc'),

  // As the dish photos: a refused upload is sent again with the next one, so the newest file is the one kept.
  cardChange(
    'POST',
    'store/uploadcardlogo',
    ({ files, state }, card) => {
      const file = files.filter((f) => f.field === 'thumb' && f.body.length > 0).at(-1)
      if (!file) return refuse(CODE.REFUSED, '请选择图片')
      const path = keepUpload(state.uploads, file.mimetype, file.body)
      card.logo = pictureAddress(path)
      return ok({ path }, '上传成功')
    },
    { body: 'multipart' },
  ),

  shopEndpoint('GET', 'store/cardcover', ({ shop }) => ok<string[]>(shop.card.covers)),

  // Only a cover of the shop's own list; the app sends it back as the full address it was shown at.
  cardChange('GET', 'store/setcardcover', ({ fields }, card) => {
    const cover = card.covers.find((c) => c === staticPath(text(fields, 'cover')))
    if (!cover) return refuse(CODE.REFUSED, '封面不存在')
    card.recharge_pic = cover
    return ok(null, '设置成功')
  }),

  // The whole list, in its order, replaces the card's amounts.
  cardChange('POST', 'store/setcardrecharge', ({ fields }, card) => {
    const rows = rechargeRows(fields)
    if (!Array.isArray(rows)) return rows
    card.recharge_list = rows
    return ok(null, '保存成功')
  }),

  // Type 1: every store that may belong to the group; type 2: those that do. Both with the own store's row.
  shopEndpoint('GET', 'store/storesgroup', ({ fields, shop }) => {
    const type = whole(fields, 'type')
    const stores = type === 1 ? shop.card.stores : type === 2 ? shop.card.stores.filter((s) => s.isChoose) : []
    return ok<StoreGroup>({ group_id: shop.card.group_id, stores: stores.map(storeRow) })
  }),

  // Each row sent sets whether that store belongs to the group; the own store always does.
  cardChange('POST', 'store/addapplystore', ({ fields, shop }, card) => {
    if (whole(fields, 'group_id') !== card.group_id) return refuse(CODE.REFUSED, NO_GROUP)
    for (const row of records(fields, 'list')) {
      const store = card.stores.find((s) => s.id === whole(row, 'id'))
      if (!store || store.id === shop.store_id) continue
      store.isChoose = chosenText(text(row, 'isChoose'))
      store.enabled_recharge = store.isChoose ? 1 : 0
    }
    return ok(null, '保存成功')
  }),

  cardChange('POST', 'store/delapplystore', ({ fields, shop }, card) => {
    if (whole(fields, 'group_id') !== card.group_id) return refuse(CODE.REFUSED, NO_GROUP)
    const store = card.stores.find((s) => s.id === whole(fields, 'apply_store_id') && s.isChoose && s.id !== shop.store_id)
    if (!store) return refuse(CODE.REFUSED, NO_STORE)
    store.isChoose = false
    store.enabled_recharge = 0
    return ok(null, '删除成功')
  }),
]
