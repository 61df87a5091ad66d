/** The chat badge's text for a number of unread messages; null when there is nothing to show. */
export function unreadBadge(count: number): string | null {
  if (count <= 0) return null;
  // The badge is sized for two characters.
  return count > 9 ? '9+' : String(count);
}
