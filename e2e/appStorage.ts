/** The localStorage key under which src/platform/locale.ts keeps the chosen locale. */
export const LOCALE_STORAGE_KEY = 'app-locale'
export { TOKEN_STORAGE_KEY } from '../src/net/token'
