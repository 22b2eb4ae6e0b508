// The app's settings, fixed when the app is built (Vite env). Read here and nowhere else.

function origin(value: string | undefined, fallback: string): string {
  const text = (value ?? '').trim() || fallback
  return text.replace(/\/+$/, '')
}

/** Scheme and host of the merchant API, e.g. https://api.example.com. */
export const API_ORIGIN = origin(import.meta.env.VITE_API_ORIGIN, 'http://127.0.0.1:8787')

/** Base address of the merchant API. */
export const API_BASE = `${API_ORIGIN}/api/public/v1/`

/** Scheme and host of the update host. */
export const UPDATE_ORIGIN = origin(import.meta.env.VITE_UPDATE_ORIGIN, API_ORIGIN)

/**
 * The publisher's public key for update packages: the 32 raw bytes of an Ed25519 key in base64url. Without
 * one, no package is installed.
 */
export const UPDATE_PUBLIC_KEY = (import.meta.env.VITE_UPDATE_PUBLIC_KEY ?? '').trim()

/** The realtime channel: the API host's scheme and host on its own port. */
export const REALTIME_PORT = Number(import.meta.env.VITE_REALTIME_PORT || 9001)

export function realtimeUrl(): string {
  const url = new URL(API_ORIGIN)
  url.port = String(REALTIME_PORT)
  return url.origin
}

/**
 * The initial password of every new staff account: six decimal digits, which the build checks (vite.config.ts);
 * the committed `.env` holds the default one. Shown on the add-employee screen and sent with the new account only.
 */
export const DEFAULT_EMPLOYEE_PASSWORD = (import.meta.env.VITE_DEFAULT_EMPLOYEE_PASSWORD ?? '').trim()

/** How the app names itself to the server and to its runtime. */
export const APP_NAME = 'quandrel'
export const APP_ID = 'H5K3M9Q2W'
export const APP_DISPLAY_NAME = 'Zelmora'
export const VERSION_NAME = '1.2.8'
export const VERSION_CODE = 95
