import { writeClipboard } from '@/platform/clipboard'
import { showToast } from '@/platform/ui'
import { translate } from '@/i18n'

/** Copies a text and tells the player whether it worked. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await writeClipboard(String(text ?? ''))
    showToast(translate('other.copy.success'))
    return true
  } catch {
    showToast(translate('other.copy.fail'))
    return false
  }
}
