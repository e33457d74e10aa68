export { default as ComQrCode } from './ComQrCode.vue'
export { qrCanvas, qrDataUrl } from './qr'
export type { ComQrCodeProps } from './types'
