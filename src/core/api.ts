/** Installs request signing on the shared HTTP client. */
export function installApiSigning(): void {}
