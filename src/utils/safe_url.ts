/** The address with the value of every "api_key" query key blanked, for logs, metrics and analytics. */
export function blankApiKey(url: string): string {
  return url.replace(/([?&]api_key=)[^&#]*/gi, '$1');
}
