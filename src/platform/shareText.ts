/**
 * Hands a text to the system's share sheet (React Native `Share`). The caller does not wait for
 * an answer; a share that fails or is dismissed is silent.
 */
import { Share } from 'react-native';

export interface ShareTextService {
  /** Opens the share sheet with `text` (and `title` where the system shows one). */
  share(text: string, title?: string): Promise<void>;
}

export const shareText: ShareTextService | null = {
  async share(text, title = '') {
    try {
      await Share.share(title ? { message: text, title } : { message: text }, title ? { dialogTitle: title } : {});
    } catch {
      // dismissed or no app to share with: nothing to report
    }
  },
};
