// Ticket texts as they are sent and shown.
import type { DictItem, IssueDetail, IssueReply } from '@contract/wire'

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')
}

/** Typed text escaped, its line breaks kept. */
function typed(text: string): string {
  return escapeHtml(text).replace(/\r?\n/g, '<br>')
}

function pictures(urls: readonly string[]): string {
  return urls.map((url) => `<img src="${escapeHtml(url)}">`).join('')
}

/** A new ticket: the text in its paragraph, then the pictures. */
export function ticketContent(text: string, urls: readonly string[]): string {
  return `<p><p>${typed(text)}</p>${pictures(urls)}</p>`
}

export function replyContent(text: string): string {
  return `<p>${typed(text)}</p>`
}

export function pictureReply(urls: readonly string[]): string {
  return `<p>${pictures(urls)}</p>`
}

/** A status colour: one colour as it is, two or more separated by "," as a gradient. */
export function statusColor(remarks: string | undefined): string {
  if (!remarks) return ''
  return remarks.includes(',') ? `linear-gradient(${remarks})` : remarks
}

export function statusItem(dict: readonly DictItem[], status: unknown): DictItem | undefined {
  return dict.find((d) => Number(d.value) === Number(status))
}

/** From the sixth character on: the time without its year. */
export function withoutYear(time: string | undefined): string {
  return (time ?? '').slice(5)
}

export interface ChatLine {
  key: string
  reply?: IssueReply
  own: boolean
  /**
   * On a closed ticket: the closing notice, shown in place of the last reply's content (or as a line
   * of its own when the ticket has no reply at all).
   */
  notice?: string
}

export function chatLines(detail: Pick<IssueDetail, 'reply' | 'close'> | undefined, playerId: number | undefined, closeText: string): ChatLine[] {
  const lines: ChatLine[] = (detail?.reply ?? []).map((reply) => ({ key: `r${reply.id}`, reply, own: playerId !== undefined && reply.userId === playerId }))
  if (!detail?.close) return lines
  const last = lines.at(-1)
  if (last) last.notice = closeText
  else lines.push({ key: 'closed', own: false, notice: closeText })
  return lines
}

export function canAddPicture(count: number, max: number): boolean {
  return count < max
}
