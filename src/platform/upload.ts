// Uploads through the shell's HTTP client: only the pages that send a picture need this code.
import { exchange, transportHeaders, type HttpHeader, type HttpResponse } from './exchange'

export interface HttpUploadOptions {
  url: string
  header?: HttpHeader
  /**
   * The file itself (a File or Blob, as the image chooser gives it) or an address the browser can
   * fetch it from (an object URL made with URL.createObjectURL, or a data URL).
   */
  filePath: string | Blob
  /** Form field that carries the file; "file" when absent. */
  name?: string
  timeout?: number
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/svg+xml': 'svg' }

function uploadName(file: Blob): string {
  const type = file.type.toLowerCase()
  const ext = EXTENSIONS[type] ?? (type.includes('/') ? type.split('/')[1] : '')
  return ext ? `upload.${ext}` : 'upload'
}

async function loadFile(filePath: string | Blob, signal: AbortSignal): Promise<Blob> {
  if (filePath instanceof Blob) return filePath
  if (!filePath) throw new Error('no file')
  const response = await fetch(filePath, { signal })
  if (!response.ok) throw new Error(`file unreadable (${response.status})`)
  return response.blob()
}

/**
 * A multipart POST carrying one file under the field `name`. Like the shell's own upload, the
 * answer's `data` is the body as text; the caller parses it.
 */
export function upload(options: HttpUploadOptions): Promise<HttpResponse<string>> {
  // The browser writes the multipart Content-Type with its boundary itself.
  const headers = transportHeaders(options.header, ['Content-Type'])
  return exchange(
    options.url,
    { method: 'POST', headers },
    options.timeout,
    async (signal) => {
      const file = await loadFile(options.filePath, signal)
      const named = file instanceof File ? file : new File([file], uploadName(file), { type: file.type })
      const form = new FormData()
      form.append(options.name || 'file', named)
      return { body: form }
    },
    (response) => response.text(),
  )
}
