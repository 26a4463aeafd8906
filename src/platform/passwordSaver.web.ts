import type { PasswordSaver } from './passwordSaverTypes';

export type { PasswordSaver, SaverAnswer } from './passwordSaverTypes';

// The browser offers no access to the phone's stored passwords.
export const passwordSaver: PasswordSaver | null = null;
