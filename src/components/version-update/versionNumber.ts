/**
 * Version numbers as the update check compares them. The installed text loses its dots
 * ("1.0.5" → 105: the parts' digits are simply joined, so "1.10.0" and "11.0.0" meet);
 * the server's number is read from the leading digits of its decimal text, so 105 and
 * "105" compare alike.
 */

/** The installed version text without its dots, as text ("1.0.5" → "105"). */
export function withoutDots(versionText: unknown): string {
  return String(versionText ?? '').replace(/\./g, '');
}

/** The leading integer of a value's decimal text; NaN when it does not start with one. */
export function versionNumber(value: unknown): number {
  if (value === null || value === undefined || typeof value === 'object') return NaN;
  return parseInt(String(value), 10);
}

/** The installed version as a number ("1.0.5" → 105). */
export function installedNumber(versionText: unknown): number {
  return versionNumber(withoutDots(versionText));
}

/**
 * Whether the server announces a version other than the installed one. By inequality, not
 * by order: an older number is offered too. A number that cannot be read announces nothing.
 */
export function differsFromInstalled(serverNumber: unknown, installed: number): boolean {
  const offered = versionNumber(serverNumber);
  if (Number.isNaN(offered)) return false;
  return offered !== installed;
}
