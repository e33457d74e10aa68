/** Picture paths of an article, split at "," and "，". */
export function articleImages(img: string | undefined | null): string[] {
  return (img ?? '').split(/[,，]/).map((p) => p.trim()).filter((p) => p !== '')
}
