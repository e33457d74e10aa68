// Text values in localStorage. Private browsing, a full quota or a disabled storage must never
// break the app: reads then find nothing and writes are lost.

function store(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage
  } catch {
    return undefined
  }
}

export function getStorage(key: string): string | null {
  try {
    return store()?.getItem(key) ?? null
  } catch {
    return null
  }
}

export function setStorage(key: string, value: string): void {
  try {
    store()?.setItem(key, value)
  } catch {
    // nothing to do: the value simply does not persist
  }
}

export function removeStorage(key: string): void {
  try {
    store()?.removeItem(key)
  } catch {
    // as above
  }
}
