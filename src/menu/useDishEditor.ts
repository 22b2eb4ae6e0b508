// The dish editor in its two modes: the record, the category sheet, the photo, the sub-editors' results, the save
// and the shelf buttons. The screens `add_cai` and `edit_cai` are this with their mode.
import { computed, ref, shallowReactive } from 'vue'
import { ui } from '@/platform/ui'
import { oneTap } from '@/platform/tap'
import { api, handleReply, showMsg, withBusy } from '@/common/api'
import { DISH_PHOTO, usePhoto } from '@/common/photo'
import { isRecord, reader } from '@/common/shape'
import { shopFields, type Session } from '@/common/session'
import { codeNumber } from '@/common/values'
import type { Json, ScreenWindow } from '@/common/window'
import { useCateList } from './catelist'
import { addFields, dishFromRecord, editFields, emptyDish, hasOptions, levelLabels, nothingReceived, receivedLevel, Shelf, type Received } from './dish'
import { GoodsAction, SpecialFlag } from './goods'

export type DishMode = 'add' | 'edit'

const readDish = reader<Record<string, unknown>>({ title: 'value' })

export function useDishEditor(win: ScreenWindow<'add_cai' | 'edit_cai'>, session: Pick<Session, 'token' | 'store_id' | 'weid'>, mode: DishMode) {
  const edit = mode === 'edit'
  const params = win.params
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  // Replaced field by field, never changed inside a field: a shallow record is enough.
  const form = shallowReactive(emptyDish(params.cate_id ?? '', text(params.cate_name)))
  const goodsId = 'goods_id' in params ? params.goods_id : undefined
  const got = shallowReactive<Received>(nothingReceived())
  /** The edit editor's member-price flag: as loaded, then following committed changes of the member price. */
  const formSetVip = ref(1)

  const { cateList, catelistAjax } = useCateList(session)
  void catelistAjax()

  /** The dish has a spec group: the received one, or the loaded one until a spec result arrives. */
  const isOptions = computed(() => (got.spec ? hasOptions(got.spec.group) : hasOptions(form.options)))
  const attrs = computed(() => got.attrs ?? (edit ? form.attrs : []))
  const isAttrs = computed(() => attrs.value.length > 0)
  const labels = computed(() => levelLabels(got.spicy ?? (edit ? form.spicy : 0), got.recommendLevel ?? (edit ? form.recommendLevel : 0)))

  function infoAjax() {
    return withBusy(() =>
      handleReply(api.get('store/editgoodinfo', { ...shopFields(session), goods_id: goodsId, weid: session.weid }), {
        data: readDish,
        ok: (data) => {
          Object.assign(form, dishFromRecord(data))
          formSetVip.value = form.setVip
        },
      }),
    )
  }
  if (edit) void infoAjax()

  // The sub-editors' results.
  win.on('optionextras', (p) => (got.spec = { group: p.option_list, setVip: codeNumber(p.is_set_vip) || 1 }))
  win.on('attrextras', (p) => (got.attrs = Array.isArray(p.attr_list) ? p.attr_list : []))
  win.on('spicyextras', (p) => {
    const spicy = receivedLevel(p.spicy)
    const recommend = receivedLevel(p.recommend_level)
    // The add editor saves a level it did not receive as 0; in the edit editor that level stays.
    if (edit) {
      if (spicy !== null) got.spicy = spicy
      if (recommend !== null) got.recommendLevel = recommend
    } else {
      got.spicy = spicy ?? 0
      got.recommendLevel = recommend ?? 0
    }
  })
  win.on('select_fresh', (p) => (form.bindGoods = [...form.bindGoods, p.selected_goods]))

  function removeBindGoods(index: number) {
    form.bindGoods = form.bindGoods.filter((_, i) => i !== index)
  }

  /** A committed change of the member price sets the edit editor's flag, while the dish has no spec group. */
  function setVip() {
    if (edit && !isOptions.value) formSetVip.value = form.memberPrice !== '' ? 2 : 1
  }

  // The category sheet.
  const cateSheet = ref(false)
  const marked = ref<number | null>(null)
  function showCate() {
    cateSheet.value = true
  }
  function submitCateChoose() {
    const cate = marked.value === null ? undefined : cateList.value[marked.value]
    if (cate) {
      form.cateId = isRecord(cate) && (typeof cate.id === 'number' || typeof cate.id === 'string') ? cate.id : form.cateId
      form.cateName = text(cate.name)
    }
    cateSheet.value = false
  }

  const photo = usePhoto({
    kind: DISH_PHOTO,
    fields: () => [
      ['token', text(session.token)],
      ['store_id', text(session.store_id)],
    ],
    show: (url) => (form.thumbImg = url),
    accepted: (data) => {
      form.thumb = data.path
      ui().toast('上传成功')
    },
    refused: (reply) => showMsg(reply),
    failed: (status) => ui().toast(`上传失败：${status}`),
  })

  /** The photo sheet, its pick and its upload: one at a time. */
  const choosePhoto = oneTap(() => photo.showSelector())

  function jump(which: 'spec' | 'attrs' | 'features') {
    if (which === 'spec') {
      if (!edit) win.openWindow('cp_guige', { preload: true })
      else if (isOptions.value) win.openWindow('cp_edit_guige', { params: { option_list: got.spec ? got.spec.group : form.options, isspecial: form.isSpecial } })
      else win.openWindow('cp_guige', { params: { isspecial: form.isSpecial } })
    } else if (which === 'attrs') {
      if (!edit) win.openWindow('cp_shuxing', { preload: true })
      else if (isAttrs.value) win.openWindow('cp_edit_shuxing', { params: { attr_list: attrs.value } })
      else win.openWindow('cp_shuxing')
    } else if (!edit) win.openWindow('cp_tese', { preload: true })
    else win.openWindow('cp_tese', { preload: true, params: { attr_list: attrs.value, spicy: got.spicy ?? form.spicy, recommend_level: got.recommendLevel ?? form.recommendLevel } })
  }

  function jumpBind() {
    win.openWindow('cp_shuxing_bind')
  }

  const submitGood = oneTap(async () => {
    if (form.title === '' || form.cateName === '' || form.price === '') {
      ui().toast('请完善信息')
      return
    }
    if (edit && form.isSpecial === SpecialFlag.Special && form.marketPrice === '') {
      ui().toast('请输入特价')
      return
    }
    const request = edit
      ? api.post('store/editgood', { token: session.token, goods_id: goodsId, store_id: session.store_id, weid: session.weid, ...editFields(form, got, formSetVip.value) })
      : api.post('store/addgood', { ...shopFields(session), ...addFields(form, got, session.weid) })
    await withBusy(() =>
      handleReply(request, {
        ok: (_data, reply) => {
          if (edit) showMsg(reply)
          win.fire(win.opener(), 'fresh')
          win.goBack()
        },
      }),
    )
  })

  /** "下架" / "上架" of the edit editor: the status changes on the server at once, independently of the save. */
  const shelf = oneTap(async () => {
    if (form.status === Shelf.On) {
      await withBusy(() =>
        handleReply(api.post('store/offshelve', { token: session.token, goods_id: goodsId, store_id: session.store_id, weid: session.weid }), {
          ok: (_d, reply) => {
            form.status = Shelf.Off
            showMsg(reply)
          },
        }),
      )
    } else {
      await handleReply(api.post('store/setgoodstype', { ...shopFields(session), weid: session.weid, goods_id: goodsId, type: GoodsAction.OnShelf }), {
        ok: (_d, reply) => {
          form.status = Shelf.On
          showMsg(reply)
        },
      })
    }
  })

  const bindTitle = (dish: Json) => (isRecord(dish) ? text(dish.title) : '')

  return { edit, form, got, cateList, cateSheet, marked, isOptions, attrs, isAttrs, labels, photo, choosePhoto, showCate, submitCateChoose, jump, jumpBind, removeBindGoods, setVip, submitGood, shelf, bindTitle }
}
