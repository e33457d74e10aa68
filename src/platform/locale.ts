// Placeholder until the platform layer lands.
export function getLocale(): string {
  return 'zh-Hans'
}
export function setLocale(_code: string): void {}
