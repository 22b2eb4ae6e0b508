/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * These variables are optional, so code that reads them must cope with undefined.
   */
  readonly VITE_API_ORIGIN?: string
  readonly VITE_UPDATE_ORIGIN?: string
  readonly VITE_REALTIME_PORT?: string
  readonly VITE_UPDATE_PUBLIC_KEY?: string
  readonly VITE_DEFAULT_EMPLOYEE_PASSWORD?: string
  /** '1' in the fault sweep's build only. */
  readonly VITE_SWEEP?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Gives TypeScript a type for imported `.vue` modules, such as the main window in `main.ts`.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
