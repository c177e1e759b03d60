// Browsers ask for their own permissions when a feature is used; nothing is asked at start-up.
export async function requestStartupPermissions(): Promise<void> {}

export async function requestWritePermission(): Promise<boolean> {
  return true;
}
