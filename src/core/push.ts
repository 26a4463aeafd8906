// Placeholder: push handling replaces this file.
export function startPush(): void {}
