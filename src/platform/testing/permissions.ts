/*
 * Keeps permissions in a Set that `check` reads and `request` may extend, so a granted request is
 * visible to later checks.
 */
import type { AppPermission, PermissionService } from '../permissions';
import { FakeControl } from './control';

export interface FakePermissions extends PermissionService {
  control: FakeControl;
  /** Permissions held now. */
  granted: Set<AppPermission>;
  /** What the user answers to a request: grant or refuse. */
  answer: Partial<Record<AppPermission, boolean>>;
}

export function createFakePermissions(granted: AppPermission[] = []): FakePermissions {
  const control = new FakeControl();
  const fake: FakePermissions = {
    control,
    granted: new Set(granted),
    answer: {},
    check: (p) => control.run('check', [p], () => fake.granted.has(p)),
    request: (p) =>
      control.run('request', [p], () => {
        // A permission already held answers true without consulting `answer`, so a refusal set
        // there counts only while it is absent from `granted`.
        if (fake.granted.has(p)) return true;
        // A permission with no entry in `answer` is refused.
        const yes = fake.answer[p] ?? false;
        if (yes) fake.granted.add(p);
        return yes;
      }),
  };
  return fake;
}
