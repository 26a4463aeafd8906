import type { LayoutDirectionService } from '../rtl';

export interface FakeLayoutDirection extends LayoutDirectionService {
  forced: boolean;
  restarts: number;
  inPlace: boolean;
}

/** `applyOnForce`: whether forcing takes effect at once (it does only after a restart on a device). */
export function createFakeLayoutDirection(inPlace = false): FakeLayoutDirection {
  const fake: FakeLayoutDirection = {
    forced: false,
    restarts: 0,
    inPlace,
    force: () => void (fake.forced = true),
    isInPlace: () => fake.inPlace,
    restart: async () => void fake.restarts++,
  };
  return fake;
}
