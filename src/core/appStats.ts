// Placeholder: the usage heartbeat replaces this file.
export function startAppStats(): void {}
