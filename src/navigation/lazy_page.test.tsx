import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Suspense, createElement, type ReactElement } from 'react';
import { FailureBoundary } from './failure_boundary';
import { failedChunkAddress, lazyPage, pageCodeReady, setChunkImporter, type LazyPage } from './lazy_page';

const ADDRESS = 'http://127.0.0.1/assets/page-x.js';

/**
 * A page's chunk as the browser fetches it: one request per import of an address not yet
 * loaded, answered after a round trip; a failed import rejects with a TypeError that names the
 * address. `keepsFailures`: the module map keeps a failed fetch and answers the next import of
 * that address with the same failure, without a request (chromium 150); otherwise the next
 * import requests again (chromium 156).
 */
function chunk(keepsFailures = false) {
  const c = { requests: 0, available: false };
  const modules = new Map<string, Promise<unknown>>();
  const importChunk = (address: string): Promise<unknown> => {
    const known = modules.get(address);
    if (known) return known;
    const fetched = (async () => {
      c.requests += 1;
      await new Promise((resolve) => setTimeout(resolve, 5));
      if (!c.available) {
        if (!keepsFailures) modules.delete(address);
        throw new TypeError(`Failed to fetch dynamically imported module: ${address}`);
      }
      return { Page: ({ title }: { title: string }) => createElement('h1', null, title) };
    })();
    modules.set(address, fetched);
    return fetched;
  };
  setChunkImporter(importChunk);
  const Page = lazyPage(
    () => importChunk(ADDRESS) as Promise<{ Page: (p: { title: string }) => ReactElement }>,
    (m) => m.Page,
  );
  return Object.assign(c, { Page });
}

function Shown({ Page }: { Page: LazyPage<{ title: string }> }) {
  return (
    <FailureBoundary
      fallback={(retry) => (
        <button type="button" onClick={retry}>
          页面加载失败
        </button>
      )}
    >
      <Suspense fallback={<p>loading</p>}>
        <Page title="the page" />
      </Suspense>
    </FailureBoundary>
  );
}

/** Draws the page as the navigator does, waiting for what it suspends on. */
async function show(Page: LazyPage<{ title: string }>) {
  let shown!: ReturnType<typeof render>;
  await act(async () => {
    shown = render(<Shown Page={Page} />);
  });
  return shown;
}

/** Waits for the failure, then long enough for a render that fetched again to have fetched. */
async function failureShown() {
  await screen.findByText('页面加载失败');
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.getByText('页面加载失败')).toBeTruthy();
}

type Before = (c: ReturnType<typeof chunk>) => Promise<number>;

describe('lazyPage', () => {
  it.each(([
    ['drawn at once', async () => 0],
    ['opened by navigation, which waits for its code first', async (c: ReturnType<typeof chunk>) => {
      await pageCodeReady(createElement(c.Page, { title: 'the page' }));
      return 0;
    }],
    // Nobody waited for that fetch: the page's first drawing is an attempt of its own.
    ['fetched ahead without success', async (c: ReturnType<typeof chunk>) => {
      await expect(c.Page.preload()).rejects.toThrow(TypeError);
      return 1;
    }],
  ] as [string, Before][]).flatMap(([name, before]) => [false, true].map((keeps) => [name, keeps, before] as const)))(
    'whose chunk fails, %s (the browser keeps failed fetches: %s): one fetch per attempt, and it opens once the chunk is there',
    async (_name, keeps, before) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = chunk(keeps);
    const ahead = await before(c);
    const first = await show(c.Page);
    await failureShown();
    expect(c.requests).toBe(ahead + 1);

    // Trying again fetches once more.
    await act(async () => {
      fireEvent.click(screen.getByText('页面加载失败'));
    });
    await failureShown();
    expect(c.requests).toBe(ahead + 2);

    // Opened again, once the chunk is there: one fetch, the page.
    first.unmount();
    c.available = true;
    await show(c.Page);
    await waitFor(() => expect(screen.getByRole('heading', { name: 'the page' })).toBeTruthy());
    expect(c.requests).toBe(ahead + 3);
  },
  );

  it('fetches its code once for every drawing and opening once it is loaded', async () => {
    const c = chunk();
    c.available = true;
    await c.Page.preload();
    await pageCodeReady(createElement(c.Page, { title: 'the page' }));
    await show(c.Page);
    // Loaded code renders at once: no loading round.
    expect(screen.getByRole('heading', { name: 'the page' })).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
    expect(c.requests).toBe(1);
  });
});

describe('failedChunkAddress', () => {
  it.each([
    ['chromium', new TypeError('Failed to fetch dynamically imported module: http://h/assets/a-1.js'), 'http://h/assets/a-1.js'],
    ['firefox', new TypeError('error loading dynamically imported module: http://h/assets/a-1.js'), 'http://h/assets/a-1.js'],
    ['an attempt of its own', new TypeError('Failed to fetch dynamically imported module: http://h/assets/a-1.js?attempt=2'), 'http://h/assets/a-1.js'],
    ['safari, which names none', new TypeError('Importing a module script failed.'), undefined],
    ['no error', 'x', undefined],
  ])('%s', (_name, e, address) => {
    expect(failedChunkAddress(e)).toBe(address);
  });
});
