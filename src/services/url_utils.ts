import { platform } from '../platform/platform';
import type { UrlLauncher } from '../platform/url_launcher';

/** Opens an outside address; fails with "Could not launch <url>" when it cannot be opened. */
export async function launchURL(url: string, launcher: UrlLauncher = platform().urlLauncher): Promise<void> {
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url);
}
