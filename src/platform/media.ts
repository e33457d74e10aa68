export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** The most pictures one pick may return. */
  count?: number
  source?: ImageSource
}

/** Rejected when the player picks nothing (cancel, no permission). */
export class ChooseCancelled extends Error {
  constructor() {
    super('chooseImage:fail cancel')
    this.name = 'ChooseCancelled'
  }
}

// Browsers without the input's cancel event only tell us by focus coming back without a change.
const FOCUS_CANCEL_MS = 1000

/**
 * Lets the player choose pictures from the album or take one with the camera. Resolves with at most
 * `count` files, in the order chosen.
 */
export function chooseImages(options: ChooseImageOptions = {}): Promise<File[]> {
  const count = Math.max(1, Math.floor(options.count ?? 1))
  const source = options.source ?? 'album'
  return new Promise<File[]>((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1 && source === 'album'
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0;'
    let settled = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined

    const finish = (files: File[] | null) => {
      if (settled) return
      settled = true
      clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (files && files.length) resolve(files.slice(0, count))
      else reject(new ChooseCancelled())
    }
    const onFocus = () => {
      clearTimeout(focusTimer)
      focusTimer = setTimeout(() => finish(input.files ? [...input.files] : null), FOCUS_CANCEL_MS)
    }

    // Whatever was chosen is handed over: the caller refuses what it cannot take with its own word,
    // where dropping it here would read as a cancel.
    input.addEventListener('change', () => finish([...(input.files ?? [])]))
    input.addEventListener('cancel', () => finish(null))
    window.addEventListener('focus', onFocus)
    document.body.appendChild(input)
    input.click()
  })
}

/** Saves an image (a data URL, blob URL, address or Blob) as a download named `fileName`. */
export async function saveImage(image: string | Blob, fileName = 'image.png'): Promise<void> {
  const href = typeof image === 'string' ? image : URL.createObjectURL(image)
  try {
    const link = document.createElement('a')
    link.href = href
    link.download = fileName
    link.rel = 'noopener'
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
  } finally {
    // Revoked later: the download starts after the click returns.
    if (typeof image !== 'string') setTimeout(() => URL.revokeObjectURL(href), 30_000)
  }
}

/** A data URL as a Blob, for sharing or saving drawn images. */
export function dataUrlToBlob(dataUrl: string): Blob {
  const match = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(dataUrl)
  if (!match) throw new Error('not a data URL')
  const [, type, base64, body] = match
  if (!base64) return new Blob([decodeURIComponent(body)], { type: type || 'text/plain' })
  const binary = atob(body)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return new Blob([bytes], { type: type || 'application/octet-stream' })
}
