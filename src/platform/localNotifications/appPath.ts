/**
 * `link` when it is a path inside the app ("/servers/12"), null otherwise. A
 * notification's data comes back from the system, where another app or an
 * older build may have put anything; a second "/" or "\" would make the path
 * the address of another site in a browser.
 */
export function appPath(link: unknown): string | null {
  if (typeof link !== 'string' || !link.startsWith('/')) return null;
  return link[1] === '/' || link[1] === '\\' ? null : link;
}
