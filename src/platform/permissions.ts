import { PermissionsAndroid, type Permission } from 'react-native';

/** Android runtime permissions the app asks for. */
export type AppPermission = 'POST_NOTIFICATIONS' | 'WRITE_EXTERNAL_STORAGE' | 'READ_EXTERNAL_STORAGE';

export interface PermissionService {
  /** Whether the permission is already granted. */
  check(permission: AppPermission): Promise<boolean>;
  /** Shows the system request when needed; answers whether it is granted. */
  request(permission: AppPermission): Promise<boolean>;
}

function androidName(permission: AppPermission): Permission {
  const name = PermissionsAndroid.PERMISSIONS[permission] as Permission | undefined;
  if (!name) throw new Error(`permission not known to this platform: ${permission}`);
  return name;
}

export const permissions: PermissionService = {
  check: (p) => PermissionsAndroid.check(androidName(p)),
  request: async (p) => (await PermissionsAndroid.request(androidName(p))) === PermissionsAndroid.RESULTS.GRANTED,
};
