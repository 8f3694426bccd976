/*
 * Checks that launchURL opens an accepted address and rejects, with the address in the message,
 * when the launcher cannot open it.
 */
import { describe, expect, it } from 'vitest';
import { launchURL } from './url_utils';
import { LocalUrlLauncher } from '../platform/url_launcher';

describe('launchURL', () => {
  it('opens web addresses and refuses the rest with "Could not launch"', async () => {
    const launcher = new LocalUrlLauncher();
    await launchURL('https://example.org/privacy', launcher);
    await expect(launchURL('javascript:alert(1)', launcher)).rejects.toThrow(
      'Could not launch javascript:alert(1)',
    );
    await expect(launchURL('not a url', launcher)).rejects.toThrow('Could not launch not a url');
    // Both refusals throw before launch is reached, so the first address stands alone.
    expect(launcher.opened).toEqual(['https://example.org/privacy']);
  });
});
