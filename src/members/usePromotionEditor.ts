// The one core of the three promotion editors: the record's load, the day pickers, the save and the delete.
// What differs between the editors is the data of their kind (promotions.ts).
import { reactive, ref } from 'vue'
import { ui } from '@/platform/ui'
import { oneTap } from '@/platform/tap'
import { pageHead } from '@/common/page'
import { api, handleReply, showMsg, withBusy } from '@/common/api'
import { shopFields } from '@/common/session'
import type { ScreenWindow } from '@/common/window'
import { useCateList } from '@/menu'
import { dayText } from '@/common/time'
import { EARLIEST_DAY, cateListField, checkActivity, heldRecord, namesActivity, readActivity, startOfDay, type Activity, type EditorWindow, type Info, type PromotionKind } from './promotions'

export interface EditorHooks {
  /** A record came: the screen takes what it keeps beside the record. */
  loaded?(record: Activity): void
  /** Just before a save that passed its checks: the screen writes what it keeps beside the record. */
  saving?(info: Info): void
}

type Day = 'start' | 'end'
const DAY_FIELD = { start: 'start_time_format', end: 'end_time_format' } as const

export function usePromotionEditor(win: ScreenWindow<EditorWindow>, kind: PromotionKind, hooks: EditorHooks = {}) {
  // The back of every editor sends `fresh` to the promotions list (the registry's head).
  const session = pageHead(win, ['store_id'])
  const param = win.params.activity_id
  const activityId = namesActivity(param) ? param : 0
  const isNew = activityId === 0
  const info = reactive<Info>({ ...kind.defaults })
  /** A promotion that exists is saved only over the record that loaded, never over the defaults. */
  const loaded = ref(isNew)
  const { cateList, catelistAjax } = useCateList(session)

  function infoAjax() {
    const request = () =>
      handleReply(api.get('store/activityinfo', { ...shopFields(session), activity_id: activityId, type: kind.type }), {
        data: readActivity,
        ok: (record) => {
          for (const field of Object.keys(info)) delete info[field]
          Object.assign(info, heldRecord(kind, record))
          hooks.loaded?.(record)
          loaded.value = true
        },
        // A refusal, or no record: the defaults stay, without a message.
        refused: () => {},
      })
    return kind.busyLoad ? withBusy(request) : request()
  }
  void infoAjax()
  if (kind.withCategories) void catelistAjax()

  /** What is typed goes into the record as text. */
  function setField(field: string, text: string | number) {
    info[field] = String(text)
  }

  // The day pickers: each opens on today; the last day's has the first day picked during this visit as its bound.
  const sheet = reactive<{ day: Day | null; min: Date }>({ day: null, min: EARLIEST_DAY })
  let firstPicked: Date | null = null
  function showDatePicker(day: Day) {
    sheet.min = day === 'start' ? startOfDay(new Date()) : (firstPicked ?? EARLIEST_DAY)
    sheet.day = day
  }
  function pickDay(picked: Date) {
    if (sheet.day === null) return
    if (sheet.day === 'start') firstPicked = picked
    info[DAY_FIELD[sheet.day]] = dayText(picked)
    sheet.day = null
  }
  function closeDatePicker() {
    sheet.day = null
  }

  /** Once the editor has gone back, nothing more is sent. */
  let gone = false
  function leave() {
    if (gone) return
    gone = true
    win.back()
  }

  async function submitActivityInfo() {
    if (!loaded.value) return
    const failed = checkActivity(kind, info)
    if (failed) {
      ui().toast(failed)
      return
    }
    hooks.saving?.(info)
    const fields = {
      ...(kind.withCategories ? { cate_list: cateListField(cateList.value) } : {}),
      info: { ...info },
      type: kind.type,
      activity_id: activityId,
      ...shopFields(session),
    }
    await handleReply(api.post('store/activity/addorupdate', fields), {
      ok: (_data, reply) => {
        showMsg(reply)
        leave()
      },
    })
  }

  async function deleteActivityInfo() {
    if (!(await ui().confirm('确定删除吗？', { cancelText: '取消', confirmText: '确认' }))) return
    // Nothing to delete without an id: the editor just goes back.
    if (isNew) {
      leave()
      return
    }
    await handleReply(api.post('store/activity/delete', { ...shopFields(session), activity_id: activityId, type: kind.type }), {
      ok: (_data, reply) => {
        leave()
        showMsg(reply)
      },
    })
  }

  /** "保存" and "删除" share one guard: while either is under way, neither sends anything. */
  const action = oneTap(async (what: 'save' | 'delete') => {
    if (gone) return
    await (what === 'save' ? submitActivityInfo() : deleteActivityInfo())
  })

  return { info, loaded, isNew, kind, setField, sheet, showDatePicker, pickDay, closeDatePicker, action }
}

export type PromotionEditor = ReturnType<typeof usePromotionEditor>
