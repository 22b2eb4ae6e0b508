// The shop's staff accounts as the staff screens and the employee tab read them.
import { reader } from '@/common/shape'

/** A staff account of `store/employeeinfo`. */
export interface Employee {
  username: string
  headimgurl: string
  path: string
  sex: number | string
  mobile: string
  is_cashier_discount: number | string
}

export const readEmployee = reader<Employee>({ username: 'value', 'headimgurl?': 'text', 'mobile?': 'value' })
