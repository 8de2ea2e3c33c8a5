// A page may save files without a storage permission: every request is granted.
import type { PermissionPlugin } from "../ringtone.ts";

export const grantingPermissions: PermissionPlugin = { requestStorage: () => Promise.resolve("granted") };
