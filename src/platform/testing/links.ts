import type { LinkService } from '../links';
import { allowListedOpener } from '../linkSchemes';
import { FakeControl } from './control';

export interface FakeLinks extends LinkService {
  control: FakeControl;
  /** Links handed to the system (http, https and tg only, as the real opener keeps to). */
  opened: string[];
  initialURL: string | null;
  /** Delivers an incoming link to the listeners. */
  emit(url: string): void;
  listenerCount(): number;
}

export function createFakeLinks(initialURL: string | null = null): FakeLinks {
  const control = new FakeControl();
  const listeners = new Set<(url: string) => void>();
  const opener = allowListedOpener(async (url) => void fake.opened.push(url));
  const fake: FakeLinks = {
    control,
    opened: [],
    initialURL,
    openURL: (url) => control.run('openURL', [url], () => opener.openURL(url)),
    canOpenURL: (url) => control.run('canOpenURL', [url], () => opener.canOpenURL(url, async () => true)),
    getInitialURL: () => control.run('getInitialURL', [], () => fake.initialURL),
    addListener(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    emit: (url) => listeners.forEach((fn) => fn(url)),
    listenerCount: () => listeners.size,
  };
  return fake;
}
