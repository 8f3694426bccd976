/** Names of values that are secrets wherever they are shown: tokens, keys, passwords. */
const secretName = /token|tokeh|api_?key|password|secret/i;

export function isSecretName(name: string): boolean {
  return secretName.test(name);
}

/** A secret as a screen may show it: all but its last four characters masked (a short one wholly). */
export function maskSecret(text: string): string {
  if (text.length <= 4) return '•'.repeat(text.length);
  return `${'•'.repeat(Math.min(text.length - 4, 8))}${text.slice(-4)}`;
}
