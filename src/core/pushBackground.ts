/** Registers the background handlers of push messages and notification presses. */
export function registerPushBackgroundHandlers(): void {}
