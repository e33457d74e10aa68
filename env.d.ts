/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Every name is optional, so TypeScript treats it as possibly undefined and a reader must handle a
 * missing setting.
 */
interface ImportMetaEnv {
  readonly VITE_REQUEST_URL?: string
  readonly VITE_OAUTH2_PASSWORD_CLIENT?: string
  readonly VITE_PWD_ENC_KEY?: string
  readonly VITE_INVITATION_LINK?: string
}
