// Placeholder: replaced by the push module.
export function addMessageListener(): void {}
export function bindAlias(_empNo: string): void {}
export function removeAlias(): void {}
export function setBadgeNumber(_count: number): void {}
