/**
 * Browser share: the Web Share API where the browser has it; otherwise the text is copied to the
 * clipboard and a short toast says so, the nearest a desktop browser has to a share sheet.
 */
import { clipboard } from './clipboard';
import { toast } from './toast';
import type { ShareTextService } from './shareText';

export type { ShareTextService } from './shareText';

export const SHARE_TEXTS = { copied: 'متن کپی شد', failed: 'اشتراک‌گذاری ممکن نشد' } as const;

interface ShareApi {
  share?: (data: { text?: string; title?: string }) => Promise<void>;
}

export function createWebShareText(
  api: ShareApi | undefined,
  copy: (text: string) => Promise<unknown>,
  show: (message: string) => void,
): ShareTextService {
  return {
    async share(text, title = '') {
      if (api && typeof api.share === 'function') {
        try {
          await api.share(title ? { text, title } : { text });
          return;
        } catch (e) {
          // the user closed the sheet: nothing more to do
          if (e instanceof Error && e.name === 'AbortError') return;
        }
      }
      try {
        await copy(text);
        show(SHARE_TEXTS.copied);
      } catch {
        show(SHARE_TEXTS.failed);
      }
    },
  };
}

export const shareText: ShareTextService | null = createWebShareText(
  typeof navigator !== 'undefined' ? (navigator as unknown as ShareApi) : undefined,
  (text) => clipboard.setText(text),
  (message) => toast.show(message, 'short'),
);
