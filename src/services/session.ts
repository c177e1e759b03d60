import { currentUser } from './currentUser';
import { removeStorage, StorageKeys } from './storage';

/**
 * Forgets the signed-in member on this device: the in-memory record first, so that no request can be
 * signed with the old credential from here on (another screen's reload included), then the stored one.
 */
export async function forgetSignedInUser(): Promise<void> {
  currentUser.clear();
  await removeStorage(StorageKeys.user);
}

/** Logout: the member, then the cart they filled; the guide flag and search histories stay. */
export async function signOut(): Promise<void> {
  await forgetSignedInUser();
  await removeStorage(StorageKeys.cart);
}
