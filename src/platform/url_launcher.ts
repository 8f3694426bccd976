/** Opens outside addresses: web pages (and magnet links for torrents) only. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

const allowedSchemes = new Set(['http:', 'https:', 'magnet:']);

export function isLaunchableUrl(url: string): boolean {
  try {
    return allowedSchemes.has(new URL(url).protocol);
  } catch {
    // Text without a scheme, such as "example.com", makes the URL constructor throw.
    return false;
  }
}

export class BrowserUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return isLaunchableUrl(url);
  }

  async launch(url: string): Promise<void> {
    // The new page gets no window.opener and no referrer.
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}

export class LocalUrlLauncher implements UrlLauncher {
  /**
   * Addresses in launch order; nothing is actually opened.
   */
  readonly opened: string[] = [];

  async canLaunch(url: string): Promise<boolean> {
    return isLaunchableUrl(url);
  }

  async launch(url: string): Promise<void> {
    this.opened.push(url);
  }
}
