// How ticket texts are stored: only paragraphs, line breaks and pictures from our own upload folder.
import { FILE_PREFIX } from '../core/files'

export const IssueStatus = { pending: 1, inProgress: 2, resolved: 3, closed: 4 } as const
export type IssueStatus = (typeof IssueStatus)[keyof typeof IssueStatus]

const UPLOADED_PICTURE = new RegExp(`^${FILE_PREFIX}uploads/[A-Za-z0-9]+\\.[a-z]{2,5}$`)
const IMG_SRC = /^<img\s+src\s*=\s*"([^"]*)"\s*\/?>$/i
const ENTITY = /&(?:lt|gt|amp|quot|#39|#x27|nbsp);/gi

export interface CleanText {
  html: string
  /** characters of visible text, entities counted as one */
  textLength: number
  pictures: number
}

/** Rebuilds a rich text from the allowed pieces; everything else is dropped, text is kept escaped. */
export function cleanIssueText(input: string): CleanText {
  let html = ''
  let textLength = 0
  let pictures = 0
  for (const token of input.match(/<\/?[A-Za-z][^<>]*>|[^<]+|</g) ?? []) {
    if (token.length > 1 && token.startsWith('<')) {
      const tag = token.replace(/\s+/g, ' ').toLowerCase()
      if (tag === '<p>' || tag === '</p>') html += tag
      else if (/^<br ?\/?>$/.test(tag)) html += '<br>'
      else {
        const src = IMG_SRC.exec(token)?.[1]
        if (src && UPLOADED_PICTURE.test(src)) {
          html += `<img src="${src}">`
          pictures += 1
        }
      }
      continue
    }
    const text = token.replace(/</g, '&lt;').replace(/>/g, '&gt;')
    html += text
    textLength += [...text.replace(ENTITY, '_')].length
  }
  return { html, textLength, pictures }
}

/** Whether the stored text shows anything at all. */
export function hasContent(clean: CleanText): boolean {
  return clean.pictures > 0 || clean.html.replace(/<[^>]*>/g, '').replace(/&nbsp;/gi, '').trim() !== ''
}
