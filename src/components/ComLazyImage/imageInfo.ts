export interface ImageInfo {
  /** Where the fetched picture can be shown from. */
  path: string
  width: number
  height: number
}

/** Fetches a picture so that it is ready to show; rejects when it cannot be read. */
export function fetchImageInfo(src: string): Promise<ImageInfo> {
  return new Promise((resolve, reject) => {
    if (!src) {
      reject(new Error('getImageInfo:fail no image'))
      return
    }
    const img = new Image()
    img.onload = () => resolve({ path: src, width: img.naturalWidth, height: img.naturalHeight })
    img.onerror = () => reject(new Error(`getImageInfo:fail ${src}`))
    img.src = src
  })
}
