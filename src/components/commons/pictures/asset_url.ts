/** The address of a shipped asset ("images/not_found.png"). */
export function assetUrl(assetName: string): string {
  return `${import.meta.env.BASE_URL}${assetName}`;
}
