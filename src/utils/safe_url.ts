/**
 * The address as logs, metrics and analytics may keep it: a "user:password@" before the host dropped and
 * the value of every "api_key" query key blanked.
 */
export function safeUrl(url: string): string {
  return url.replace(/^([a-z][a-z\d+.-]*:\/\/)[^/?#]*@/i, '$1').replace(/([?&]api_key=)[^&#]*/gi, '$1');
}
