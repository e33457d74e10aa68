// Geometry and drawing of the invitation posters. Lengths are given in rpx (750 across the screen)
// and turned into CSS pixels of the window width; the canvas itself is scaled by the pixel ratio.

import { rpxToPx } from '@/platform/scale'

export interface PosterLayout {
  width: number
  height: number
  radius: number
  code: { x: number; y: number; fontSize: number; lineHeight: number; spacing: number; font: string; color: string }
  qr: { x: number; y: number; size: number; radius: number; border: number; color: string }
}

export const POSTER_GAP_RPX = 32
const POSTER_HEIGHT_RPX = 1220
const POSTER_RADIUS_RPX = 32
const CODE_BOTTOM_RPX = 32
const CODE_LINE_RPX = 52
const CODE_X_RPX = 160
const CODE_FONT_RPX = 48
const CODE_SPACING_RPX = 6
const QR_SIZE_RPX = 80
const QR_RIGHT_RPX = 24
const QR_BOTTOM_RPX = 32
const QR_RADIUS_RPX = 4
const QR_BORDER_RPX = 6

export function posterLayout(windowWidth: number): PosterLayout {
  const px = (rpx: number) => rpxToPx(rpx, windowWidth)
  const width = windowWidth - 2 * px(POSTER_GAP_RPX)
  const height = px(POSTER_HEIGHT_RPX)
  const qrSize = px(QR_SIZE_RPX)
  const fontSize = px(CODE_FONT_RPX)
  return {
    width,
    height,
    radius: px(POSTER_RADIUS_RPX),
    code: {
      x: px(CODE_X_RPX),
      y: height - px(CODE_BOTTOM_RPX) - px(CODE_LINE_RPX),
      fontSize,
      lineHeight: px(CODE_LINE_RPX),
      spacing: px(CODE_SPACING_RPX),
      font: `bold ${fontSize}px siyuan, sans-serif`,
      color: '#fff',
    },
    qr: {
      x: width - px(QR_RIGHT_RPX) - qrSize,
      y: height - px(QR_BOTTOM_RPX) - qrSize,
      size: qrSize,
      radius: px(QR_RADIUS_RPX),
      border: px(QR_BORDER_RPX),
      color: '#fff',
    },
  }
}

/** Where each character of a letter-spaced text starts: advanced by its measured width plus the spacing. */
export function spacedGlyphs(text: string, x: number, spacing: number, measure: (ch: string) => number): Array<{ ch: string; x: number }> {
  const out: Array<{ ch: string; x: number }> = []
  let at = x
  for (const ch of text) {
    out.push({ ch, x: at })
    at += measure(ch) + spacing
  }
  return out
}

/** The part of a 2D context the poster uses. */
export type PosterContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'arcTo'
  | 'closePath'
  | 'clip'
  | 'fill'
  | 'drawImage'
  | 'fillText'
  | 'measureText'
  | 'strokeRect'
  | 'fillRect'
  | 'font'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'textBaseline'
>

export function roundRectPath(ctx: PosterContext, x: number, y: number, w: number, h: number, r: number): void {
  const radius = Math.max(0, Math.min(r, w / 2, h / 2))
  ctx.beginPath()
  ctx.moveTo(x + radius, y)
  ctx.arcTo(x + w, y, x + w, y + h, radius)
  ctx.arcTo(x + w, y + h, x, y + h, radius)
  ctx.arcTo(x, y + h, x, y, radius)
  ctx.arcTo(x, y, x + w, y, radius)
  ctx.closePath()
}

export interface PosterImages {
  /** The poster picture; without it the panel colour fills the poster. */
  background: CanvasImageSource | null
  qr: CanvasImageSource
}

// Lighter than the page, so that a poster without its picture still reads as a card.
const PANEL = '#2a1f5c'

/** Poster picture, then the invitation code, then the QR code with its white border. */
export function drawPoster(ctx: PosterContext, layout: PosterLayout, images: PosterImages, code: string): void {
  ctx.save()
  roundRectPath(ctx, 0, 0, layout.width, layout.height, layout.radius)
  ctx.clip()
  if (images.background) ctx.drawImage(images.background, 0, 0, layout.width, layout.height)
  else {
    ctx.fillStyle = PANEL
    ctx.fillRect(0, 0, layout.width, layout.height)
  }
  ctx.restore()

  const c = layout.code
  ctx.save()
  ctx.font = c.font
  ctx.fillStyle = c.color
  ctx.textBaseline = 'top'
  for (const glyph of spacedGlyphs(code, c.x, c.spacing, (ch) => ctx.measureText(ch).width)) ctx.fillText(glyph.ch, glyph.x, c.y)
  ctx.restore()

  const q = layout.qr
  ctx.save()
  roundRectPath(ctx, q.x, q.y, q.size, q.size, q.radius)
  ctx.clip()
  // The stroke below is centred on the square's edge and half of it is clipped away; the white fill
  // keeps the whole border white between the stroke and the inset picture.
  ctx.fillStyle = q.color
  ctx.fill()
  ctx.drawImage(images.qr, q.x + q.border, q.y + q.border, q.size - 2 * q.border, q.size - 2 * q.border)
  ctx.strokeStyle = q.color
  ctx.lineWidth = q.border
  ctx.strokeRect(q.x, q.y, q.size, q.size)
  ctx.restore()
}

/** The code on the posters: the display id, or the player id when there is none. */
export function invitationCode(alias: string | undefined | null, userId: number | undefined): string {
  return alias ? String(alias) : userId === undefined ? '' : String(userId)
}
