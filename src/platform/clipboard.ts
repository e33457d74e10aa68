/**
 * Puts a text on the clipboard. The asynchronous clipboard exists only on secure origins, so a phone
 * reaching the sandbox over plain http on a LAN falls back to the legacy copy command.
 */
export async function writeClipboard(text: string): Promise<void> {
  const value = String(text ?? '')
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard
  if (clipboard?.writeText && (typeof isSecureContext === 'undefined' || isSecureContext)) {
    try {
      await clipboard.writeText(value)
      return
    } catch {
      // refused (no permission, no user gesture): the legacy path may still work
    }
  }
  legacyCopy(value)
}

function legacyCopy(text: string): void {
  if (typeof document === 'undefined') throw new Error('clipboard unavailable')
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  // Off screen but selectable; a font size of 16px keeps iOS from zooming in.
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;font-size:16px;'
  document.body.appendChild(area)
  const selection = document.getSelection()
  const previous = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null
  area.select()
  area.setSelectionRange(0, text.length)
  let copied: boolean
  try {
    copied = typeof document.execCommand === 'function' && document.execCommand('copy')
  } finally {
    area.remove()
    if (previous && selection) {
      selection.removeAllRanges()
      selection.addRange(previous)
    }
  }
  if (!copied) throw new Error('copy refused')
}
