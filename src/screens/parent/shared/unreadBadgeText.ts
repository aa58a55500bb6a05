/** The count on a tile: none at zero, and "99+" once it no longer fits in two digits. */
export function unreadBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}
