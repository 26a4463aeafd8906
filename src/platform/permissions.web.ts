import type { PermissionService } from './permissions';

export type { AppPermission, PermissionService } from './permissions';

// The browser asks for nothing of these: the Android permissions count as granted.
export const permissions: PermissionService = {
  check: async () => true,
  request: async () => true,
};
