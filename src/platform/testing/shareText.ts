/**
 * In-memory share sheet: records each shared text and title; `share` can be told to fail,
 * to answer late or never.
 */
import type { ShareTextService } from '../shareText';
import { FakeControl } from './control';

export interface FakeShareText {
  shareText: ShareTextService;
  control: FakeControl;
  shared: { text: string; title: string }[];
}

export function createFakeShareText(): FakeShareText {
  const control = new FakeControl();
  const shared: FakeShareText['shared'] = [];
  const shareText: ShareTextService = {
    share: (text, title = '') => control.run('share', [text, title], () => void shared.push({ text, title })),
  };
  return { shareText, control, shared };
}
