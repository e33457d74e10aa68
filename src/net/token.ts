// The access token survives restarts so that a returning player starts straight into the game.
import { getStorage, removeStorage, setStorage } from '@/platform/storage'

/** localStorage key of the access token. */
export const TOKEN_STORAGE_KEY = 'quillfen.accessToken'

export const TokenStore = {
  /** The token, or null when signed out. */
  getToken(): string | null {
    return getStorage(TOKEN_STORAGE_KEY) || null
  },
  setToken(token: string): void {
    setStorage(TOKEN_STORAGE_KEY, token)
  },
  removeToken(): void {
    removeStorage(TOKEN_STORAGE_KEY)
  },
}
