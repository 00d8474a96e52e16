// The runtime-permission service for writing external storage. A browser has no such permission
// and may always save a download, so the default grants it; tests and other hosts swap it.

export type PermissionService = {
  /** Whether the permission is held already. */
  check(): Promise<boolean>;
  /** Asks the user; true when granted. */
  request(): Promise<boolean>;
};

const writingAllowed: PermissionService = {
  check: async () => true,
  request: async () => true,
};

export class Permissions {
  static storage: PermissionService = writingAllowed;
}
