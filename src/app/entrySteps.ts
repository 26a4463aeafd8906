/**
 * The entry's own steps before the root is registered: request signing on the shared HTTP client,
 * so that the very first REST request of the process is signed, and the handlers that run while
 * the app is in the background (push messages and presses on local notifications).
 */
import { installApiSigning } from '@/core/api';
import { registerPushBackgroundHandlers } from '@/core/pushBackground';

export function runEntrySteps(): void {
  installApiSigning();
  registerPushBackgroundHandlers();
}
