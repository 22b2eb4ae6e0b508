// The state and the pickers of the category editor, shared by the add and the edit screen.
import { reactive } from 'vue'
import { ui } from '@/platform/ui'
import { ALL_DAY, checkCate, formatWeek, isAllDay, parseWeek, timeText, type CateForm } from './cate'

export interface CateEditorStart {
  name: string
  start: string
  end: string
  week: string
}

/** Where each time picker opens, whatever the current value: its own times on each screen. */
export interface PickerStarts {
  start: { hour: number; minute: number }
  end: { hour: number; minute: number }
}

export function useCateEditor(start: CateEditorStart, pickers: PickerStarts) {
  const form = reactive({
    name: start.name,
    start: start.start,
    end: start.end,
    days: parseWeek(start.week),
    /** The all-day switch: on exactly while the time rows are hidden. */
    allDay: isAllDay(start.start, start.end),
  })

  function setName(name: string) {
    form.name = name
  }

  function setAllDay(on: boolean) {
    form.allDay = on
    if (on) {
      form.start = ALL_DAY.start
      form.end = ALL_DAY.end
    }
  }

  function toggleDay(id: number) {
    const days = new Set(form.days)
    if (days.has(id)) days.delete(id)
    else days.add(id)
    form.days = days
  }

  async function chooseTime(which: 'start' | 'end') {
    const picked = await ui().pickTime(which === 'start' ? '请选择开始时间' : '请选择结束时间', pickers[which])
    if (!picked) return
    form[which] = timeText(picked.hour, picked.minute)
  }

  /** The values to save, once they pass the checks of a save; the first failing check shows its toast. */
  function checked(): (CateForm & { week: string }) | null {
    const values: CateForm = { name: form.name, start: form.start, end: form.end, days: form.days }
    const failed = checkCate(values)
    if (failed) {
      ui().toast(failed)
      return null
    }
    return { ...values, week: formatWeek(values.days) }
  }

  return { form, setName, setAllDay, toggleDay, chooseTime, checked }
}
