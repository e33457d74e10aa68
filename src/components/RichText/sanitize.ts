import DOMPurify from 'dompurify'

let purifier: ReturnType<typeof DOMPurify> | null = null

// An instance of our own, so the link rule below never leaks into another user of the library.
function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  purifier = DOMPurify(window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') node.setAttribute('rel', 'noopener noreferrer')
  })
  return purifier
}

/** Server rich text made safe to insert: scripts, handlers and script addresses removed; links cannot reach back to us. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (html === null || html === undefined || html === '') return ''
  // `target` is kept: every link carries noopener, so a new tab cannot reach back into the game.
  return instance().sanitize(String(html), { ADD_ATTR: ['target'] })
}
