// The part of gifenc's interface that the picture encoder uses (the package ships no types).
declare module 'gifenc' {
  type Palette = number[][]
  interface FrameOptions {
    palette?: Palette
    delay?: number
    transparent?: boolean
    transparentIndex?: number
    dispose?: number
    repeat?: number
  }
  interface Encoder {
    /**
     * Takes one palette index per pixel, so index holds width times height bytes, as applyPalette
     * returns them for the same picture.
     */
    writeFrame(index: Uint8Array, width: number, height: number, options?: FrameOptions): void
    /**
     * Ends the GIF stream, so call it after the last writeFrame and before reading bytes().
     */
    finish(): void
    bytes(): Uint8Array
  }
  type Format = 'rgb565' | 'rgb444' | 'rgba4444'
  export function GIFEncoder(): Encoder
  export function quantize(rgba: Uint8Array, maxColors: number, options?: { format?: Format }): Palette
  // Pass the format given to quantize, so pixels are matched at the colour precision the palette
  // was built with.
  export function applyPalette(rgba: Uint8Array, palette: Palette, format?: Format): Uint8Array
  const all: { GIFEncoder: typeof GIFEncoder; quantize: typeof quantize; applyPalette: typeof applyPalette }
  export default all
}
