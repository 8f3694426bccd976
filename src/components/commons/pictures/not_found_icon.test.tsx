// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The player's runtime needs a canvas, which the test document lacks: a stand-in shows what it was given.
vi.mock('lottie-react', () => ({
  default: ({ animationData, loop, style, className }: any) => (
    <div className={className} style={style} data-loop={String(loop)} data-name={animationData.nm} />
  ),
}));

// Tests run from the project folder.
const asset = readFileSync('public/resources/lottie/search_not_found.json.zip');

// Fresh modules for each test: the loader keeps what it loaded for the process.
async function freshModules() {
  vi.resetModules();
  const { NotFoundIcon } = await import('./not_found_icon');
  const { onLog } = await import('../../../utils/log');
  return { NotFoundIcon, onLog };
}

afterEach(() => vi.unstubAllGlobals());

describe('NotFoundIcon', () => {
  it('plays the zipped "nothing found" animation, repeating, at its own size', async () => {
    const { NotFoundIcon } = await freshModules();
    const fetchAsset = vi.fn(async () => new Response(new Uint8Array(asset)));
    vi.stubGlobal('fetch', fetchAsset);
    const { container } = render(<NotFoundIcon />);
    // The player's code loads on first use: slow on a loaded machine.
    const player = await vi.waitFor(
      () => {
        const found = container.querySelector<HTMLElement>('.lottie-asset');
        expect(found).toBeTruthy();
        return found!;
      },
      { timeout: 10_000 },
    );
    expect(fetchAsset).toHaveBeenCalledWith('/resources/lottie/search_not_found.json.zip');
    expect(player.dataset.name).toBe('search_not_found');
    expect(player.dataset.loop).toBe('true');
    expect([player.style.width, player.style.height]).toEqual(['200px', '200px']);
  });

  it('shows nothing, and says why in the developer log, when the asset cannot be read', async () => {
    const { NotFoundIcon, onLog } = await freshModules();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('gone', { status: 404 })),
    );
    const lines: string[] = [];
    const stop = onLog((_channel, text) => lines.push(text));
    const { container } = render(<NotFoundIcon />);
    await vi.waitFor(() =>
      expect(lines).toContain(
        'Animation not shown: resources/lottie/search_not_found.json.zip could not be loaded: HTTP 404',
      ),
    );
    expect(container.innerHTML).toBe('');
    stop();
  });
});
