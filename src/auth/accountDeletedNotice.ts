/**
 * Whether the last sign-out on this page ended a deleted account, so the login screen that the
 * gate shows next can say the account is gone. Set before the sign-out, as the login screen may
 * appear before the deletion's result comes back; a login screen that has said it clears it.
 */
let accountDeleted = false;

export function noteAccountDeleted(): void {
  accountDeleted = true;
}

export function wasAccountDeleted(): boolean {
  return accountDeleted;
}

export function clearAccountDeleted(): void {
  accountDeleted = false;
}
