/** A QR code of `text` on a white ground, `pixels` wide. The library loads with the first code. */
export async function qrCanvas(text: string, pixels: number): Promise<HTMLCanvasElement> {
  const { toCanvas } = await import('qrcode')
  return toCanvas(text, { width: Math.max(1, Math.round(pixels)), margin: 1, color: { dark: '#000000', light: '#ffffff' } })
}

export async function qrDataUrl(text: string, pixels: number): Promise<string> {
  return (await qrCanvas(text, pixels)).toDataURL('image/png')
}
