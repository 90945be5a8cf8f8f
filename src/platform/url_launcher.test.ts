/*
 * Checks which links the browser launcher accepts and how it opens a web address, with the
 * touch-point count and window.open replaced by spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webUrlLauncher } from './url_launcher';

afterEach(() => vi.restoreAllMocks());

describe('webUrlLauncher', () => {
  it.each([
    ['tel: with touch', 'tel:400-826-0119', 5, true],
    ['tel: without touch', 'tel:400-826-0119', 0, false],
    ['a web address', 'https://store.test/app', 0, true],
    ['another scheme', 'javascript:alert(1)', 5, false],
  ])('%s → %s', async (_n, url, touchPoints, can) => {
    // canLaunch reads the touch count only for tel: links, so 5 points turn the first row true but
    // leave the javascript: row false.
    vi.spyOn(navigator, 'maxTouchPoints', 'get').mockReturnValue(touchPoints);
    expect(await webUrlLauncher.canLaunch(url)).toBe(can);
  });

  it('opens a web address in a new tab without a handle on this one', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await webUrlLauncher.launch('https://store.test/app');
    expect(open).toHaveBeenCalledWith('https://store.test/app', '_blank', 'noopener,noreferrer');
  });
});
