/**
 * In-memory keep-awake: records `activate` and `deactivate` in order and tells whether the
 * screen is being kept on. Either call can be told to fail (it then throws, as a broken native
 * part would).
 */
import type { KeepAwakeService } from '../keepAwake';
import { FakeControl } from './control';

export interface FakeKeepAwake {
  keepAwake: KeepAwakeService;
  control: FakeControl;
  /** Whether the last successful call was `activate`. */
  isActive(): boolean;
}

export function createFakeKeepAwake(): FakeKeepAwake {
  const control = new FakeControl();
  let active = false;
  const keepAwake: KeepAwakeService = {
    activate: () => control.runSync('activate', [], () => void (active = true)),
    deactivate: () => control.runSync('deactivate', [], () => void (active = false)),
  };
  return { keepAwake, control, isActive: () => active };
}
