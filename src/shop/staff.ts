// The shop's staff accounts as the staff screens and the employee tab read them, their sex codes and discount
// right, and the SMS check that proves a new or changed staff phone on the add screen and the editor.
import { ref, type Ref } from 'vue'
import { ui } from '@/platform/ui'
import { oneTap } from '@/platform/tap'
import { alertMsg, alertNetwork, api, handleReply, showMsg } from '@/common/api'
import { pictureKind } from '@/common/photo'
import { listReader, reader } from '@/common/shape'
import { codeNumber, sameValue } from '@/common/values'
import type { Id } from '@/common/window'

/** A staff account of `store/employeeinfo`; the photo's address and stored path are missing while it has none. */
export interface Employee {
  username: Id
  /** The address the photo is shown from. */
  headimgurl?: string | null
  /** The photo's stored path, which a save sends back under the name `headimgurl`. */
  path?: string | null
  sex: Id
  /** The phone the employee logs in with; requests name it `phone`. */
  mobile: Id
  is_cashier_discount: Id
}

/** The editor's record: every field it shows and sends back. */
export const readEmployee = reader<Employee>({ username: 'value', 'headimgurl?': 'text', 'path?': 'text', sex: 'value', mobile: 'value', is_cashier_discount: 'value' })

/** The employee tab's own card: the name, and the photo and the phone when the record has them. */
export type EmployeeCard = Pick<Employee, 'username' | 'headimgurl'> & { mobile?: Id | null }

export const readEmployeeCard = reader<EmployeeCard>({ username: 'value', 'headimgurl?': 'text', 'mobile?': 'value' })

/** A row of the staff list, `store/employeelist`. */
export interface StaffRow {
  /** Passed on as `employee_id`. */
  id: Id
  username: Id
  headimgurl?: string | null
  sex?: Id | null
  mobile: Id
}

export const readStaffList = listReader<StaffRow>({ id: 'value', username: 'value', 'headimgurl?': 'text', 'sex?': 'value', mobile: 'value' })

/** `Sex`: 0 not set, 1 male, 2 female. */
export const Sex = { NotSet: 0, Male: 1, Female: 2 } as const
export type Sex = (typeof Sex)[keyof typeof Sex]

/** The entries of the sex sheet, in order. */
export const SEX_CHOICES = [
  { text: '男', value: Sex.Male },
  { text: '女', value: Sex.Female },
] as const

/** What the add screen and the editor show: nothing for 0 (or none yet), "男" for 1, "女" for any other value. */
export function sexLabel(sex: unknown): string {
  const code = codeNumber(sex)
  if (code === Sex.NotSet) return ''
  return code === Sex.Male ? '男' : '女'
}

/** The staff list's icon: male for 1, female for every other value. */
export function isMale(sex: unknown): boolean {
  return sameValue(sex, Sex.Male)
}

/** The cashier-discount right `is_cashier_discount`: 1 may give a discount at the counter. */
export const DiscountRight = { Off: 0, On: 1 } as const

export function discountOn(value: unknown): boolean {
  return sameValue(value, DiscountRight.On)
}

/** A tap on the discount switch: 1 from 0, and 0 from any other value. */
export function toggledDiscount(value: unknown): number {
  return sameValue(value, DiscountRight.Off) ? DiscountRight.On : DiscountRight.Off
}

/** `store/issetphone` answers 100 when the number already belongs to an account. */
export const PHONE_TAKEN = 100

/** Staff photos: `store/employeeimg`, `upload_method` 1 camera, 0 gallery. */
export const STAFF_PHOTO = pictureKind('store/employeeimg')

/**
 * The verified mark belongs to a number: the number typed may be saved when it is the one that passed the SMS
 * check (typing that number back counts), or, on the editor, the number the record was loaded with.
 */
export function phoneVerified(phone: string, passed: string | null, loaded: string | null = null): boolean {
  return phone === passed || (loaded !== null && phone === loaded)
}

export interface PhoneCheckOptions {
  /** The number as typed; the phone popup's input is bound to it. */
  phone: Ref<string>
  /** Runs first on "获取验证码": false stops there (the add screen's check whether the number is taken). */
  before?: () => Promise<boolean>
  /** After the code was asked for, whatever the reply. */
  sent?: () => void
  /** After a check that failed: the editor puts the loaded number back. */
  rejected?: () => void
}

/**
 * The two popups of a staff phone over their shade: the number with "获取验证码" (`sms/code`), then the code with
 * "下一步" (`sms/employeecode`). Both steps report in alerts; a tap on the shade closes whichever popup shows.
 */
export function usePhoneCheck(options: PhoneCheckOptions) {
  const { phone } = options
  const code = ref('')
  const popup = ref<'phone' | 'code' | null>(null)
  /** The number that passed the check; none at first and after a failed check. */
  const passed = ref<string | null>(null)

  function showPhone() {
    popup.value = 'phone'
  }

  function showCode() {
    popup.value = 'code'
  }

  function hideShade() {
    popup.value = null
  }

  const sent = () => {
    options.sent?.()
    showCode()
  }

  /** Whatever the server answers, the code popup follows; only a lost request keeps the phone popup. */
  const getCaptcha = oneTap(async () => {
    if (options.before && !(await options.before())) return
    await handleReply(api.post('sms/code', { phone: phone.value }), { ok: sent, refused: sent, failed: alertNetwork })
  })

  const submitCaptcha = oneTap(async () => {
    if (code.value === '') {
      await ui().alert('请填写验证码')
      return
    }
    const number = phone.value
    await handleReply(api.get('sms/employeecode', { code: code.value, phone: number }), {
      ok: (_data, reply) => {
        showMsg(reply)
        passed.value = number
        hideShade()
      },
      refused: (reply) => {
        void alertMsg(reply)
        passed.value = null
        options.rejected?.()
        hideShade()
      },
      failed: alertNetwork,
    })
  })

  return { code, popup, passed, showPhone, hideShade, getCaptcha, submitCaptcha }
}
