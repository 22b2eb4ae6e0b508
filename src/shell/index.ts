// What the app shell offers the other subsystems: the rules of a new password, which password a recovery resets,
// and a window parameter as the text it is sent as.
export { newPasswordError, paramText, PasswordKind } from './password'
