// Placeholder until the platform layer lands.
export function showToast(_text: string): void {}
export function showLoading(_title?: string): void {}
export function hideLoading(): void {}
