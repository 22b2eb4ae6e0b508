// The rules of the password screens: which password a recovery resets, the new-password checks, and the
// window parameters as the texts they are sent as.
import { sameValue } from '@/common/values'
import type { Json } from '@/common/window'

/** `types` of the recovery windows: 1 the withdrawal password; absent, or any other value, the login password. */
export const PasswordKind = { Withdrawal: 1 } as const

export function isWithdrawalPassword(types: unknown): boolean {
  return sameValue(types, PasswordKind.Withdrawal)
}

/** The shortest new password the recovery lets through. */
export const MIN_PASSWORD_LENGTH = 6

/** The new-password checks in their order: the text of the first that fails, or null when all pass. */
export function newPasswordError(password: string, repeat: string): string | null {
  if (password === '' || repeat === '') return '请输入密码'
  if ([...password].length < MIN_PASSWORD_LENGTH) return `密码长度至少为 ${MIN_PASSWORD_LENGTH}`
  if (password !== repeat) return '输入密码不一致'
  return null
}

/** A window parameter as the text it is sent as; what is no text or number counts as none (empty). */
export function paramText(value: Json | undefined): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

