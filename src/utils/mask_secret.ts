/**
 * Names of values that stay masked wherever they are shown: service keys and passwords. The device's own
 * values (its push token, its settings) are not secrets to its user.
 */
const secretName = /api_?key|bearer|password|secret/i;

export function isSecretName(name: string): boolean {
  return secretName.test(name);
}

/** A secret as a screen may show it: all but its last four characters masked (a short one wholly). */
export function maskSecret(text: string): string {
  if (text.length <= 4) return '•'.repeat(text.length);
  return `${'•'.repeat(Math.min(text.length - 4, 8))}${text.slice(-4)}`;
}
