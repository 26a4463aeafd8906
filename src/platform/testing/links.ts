import type { LinkService } from '../links';
import { FakeControl } from './control';

export interface FakeLinks extends LinkService {
  control: FakeControl;
  opened: string[];
  initialURL: string | null;
  /** Delivers an incoming link to the listeners. */
  emit(url: string): void;
  listenerCount(): number;
}

export function createFakeLinks(initialURL: string | null = null): FakeLinks {
  const control = new FakeControl();
  const listeners = new Set<(url: string) => void>();
  const fake: FakeLinks = {
    control,
    opened: [],
    initialURL,
    openURL: (url) => control.run('openURL', [url], () => void fake.opened.push(url)),
    canOpenURL: (url) => control.run('canOpenURL', [url], () => true),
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
