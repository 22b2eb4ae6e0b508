// The shop's staff accounts: the staff list, the number check, the staff photo, adding, saving and deleting an
// account. A new account logs in with the password it was created with. The owner's account is in no list and is
// kept by no request here; an employee's own token may save the own record but never a discount right, and deletes
// nothing.
import { keepUpload } from '../pictures'
import type { StaffAccount } from '../fixture'
import { CODE, ok, refuse, shopEndpoint, text, whole, type Endpoint, type Fields } from '../protocol'
import type { SandboxState, Session, ShopState } from '../state'
import type { UploadData } from '../wire'
import { employeeRecord } from './account'

const NO_EMPLOYEE = '员工不存在'
const PHONE_TAKEN = '手机号已存在'
const OWNER_ONLY = '无权操作'
const OWNER_ROLE = 1
/** `store/issetphone`: the number belongs to an account already. */
const TAKEN_CODE = 100

/** A staff photo's stored path is its address without the leading "/" (`static/avatar.svg`, `static/uploads/…`). */
const photoAddress = (path: string) => (path ? `/${path}` : '')

/** An employee account of this shop by `employee_id`; none for an empty or unknown id, or the owner's. */
function findEmployee(shop: ShopState, fields: Fields): StaffAccount | undefined {
  const id = whole(fields, 'employee_id')
  return shop.staff.find((s) => s.id === id && s.role !== OWNER_ROLE)
}

/** Whether an account of any shop but `self` logs in with this phone. */
function phoneTaken(state: SandboxState, phone: string, self?: StaffAccount): boolean {
  const holder = state.findAccount(phone)
  return holder !== undefined && holder.account !== self
}

const isOwner = (session: Session) => session.role === OWNER_ROLE

/** 1 or 0 as the switch sends it; anything else counts as off. */
const flag = (fields: Fields, name: string) => (whole(fields, name) === 1 ? 1 : 0)

export const staffRoutes: Endpoint[] = [
  shopEndpoint('GET', 'store/employeelist', ({ shop }) =>
    ok(
      shop.staff
        .filter((s) => s.role !== OWNER_ROLE)
        .map((s) => {
          const { id, headimgurl, username, sex, mobile } = employeeRecord(s)
          return { id, headimgurl, username, sex, mobile }
        }),
    ),
  ),

  shopEndpoint('POST', 'store/issetphone', ({ fields, state }) =>
    phoneTaken(state, text(fields, 'phone')) ? refuse(TAKEN_CODE, PHONE_TAKEN) : ok(null, '手机号可用'),
  ),

  // The newest file of the request is the one kept, as a refused upload is sent again with the next one.
  shopEndpoint(
    'POST',
    'store/employeeimg',
    ({ files, state }) => {
      const file = files.filter((f) => f.field === 'thumb' && f.body.length > 0).at(-1)
      if (!file) return refuse(CODE.REFUSED, '请选择图片')
      const path = `static/${keepUpload(state.uploads, file.mimetype, file.body)}`
      return ok<UploadData>({ path, image: photoAddress(path) }, '上传成功')
    },
    { body: 'multipart' },
  ),

  shopEndpoint('GET', 'store/newemployee', ({ fields, shop, session, state }) => {
    if (!isOwner(session)) return refuse(CODE.REFUSED, OWNER_ONLY)
    const phone = text(fields, 'phone')
    if (phone === '') return refuse(CODE.REFUSED, '请输入手机号')
    if (phoneTaken(state, phone)) return refuse(CODE.REFUSED, PHONE_TAKEN)
    const path = text(fields, 'image')
    shop.staff.push({
      id: state.nextId('staff'),
      username: text(fields, 'username'),
      headimgurl: photoAddress(path),
      path,
      sex: whole(fields, 'sex') ?? 0,
      mobile: phone,
      is_cashier_discount: flag(fields, 'is_cashier_discount'),
      password: text(fields, 'password'),
      role: 2,
    })
    return ok(null, '添加成功')
  }),

  // `headimgurl` carries the stored path. The login follows the phone.
  shopEndpoint('POST', 'store/updateemployee', ({ fields, shop, session, state }) => {
    const account = findEmployee(shop, fields)
    if (!account) return refuse(CODE.REFUSED, NO_EMPLOYEE)
    const phone = text(fields, 'phone')
    if (phone === '') return refuse(CODE.REFUSED, '请输入手机号')
    if (phoneTaken(state, phone, account)) return refuse(CODE.REFUSED, PHONE_TAKEN)
    const path = text(fields, 'headimgurl')
    Object.assign(account, { username: text(fields, 'username'), path, headimgurl: photoAddress(path), sex: whole(fields, 'sex') ?? account.sex, mobile: phone })
    if (isOwner(session)) account.is_cashier_discount = flag(fields, 'is_cashier_discount')
    return ok(null, '修改成功')
  }),

  shopEndpoint('POST', 'store/deleteemployee', ({ fields, shop, session }) => {
    if (!isOwner(session)) return refuse(CODE.REFUSED, OWNER_ONLY)
    const account = findEmployee(shop, fields)
    if (!account) return refuse(CODE.REFUSED, NO_EMPLOYEE)
    shop.staff = shop.staff.filter((s) => s !== account)
    return ok(null, '删除成功')
  }),
]
