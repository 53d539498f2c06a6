/**
 * The device log: free-text diagnostic lines. On the phones console output goes
 * to the system log (logcat, the unified log); in the browser to the console.
 * Callers never pass the API token, the password, the push token or an
 * integrity token here.
 */
export function log(...parts: unknown[]): void {
  console.log('[corvane]', ...parts);
}
