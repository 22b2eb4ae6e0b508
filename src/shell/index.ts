// What the app shell offers the other subsystems: the rules of a new password and which password a recovery resets.
export { newPasswordError, PasswordKind } from './password'
