import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Suspense, createElement } from 'react';
import { FailureBoundary } from './failure_boundary';
import { lazyPage, pageCodeReady, type LazyPage } from './lazy_page';

/**
 * A page's chunk as chromium fetches it: one request per import, answered after a round trip;
 * a failed import rejects with a TypeError and is not kept, so the next import requests again.
 */
function chunk() {
  const c = { requests: 0, available: false };
  const Page = lazyPage<{ title: string }>(async () => {
    c.requests += 1;
    await new Promise((resolve) => setTimeout(resolve, 5));
    if (!c.available) throw new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/page-x.js');
    return ({ title }) => createElement('h1', null, title);
  });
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

describe('lazyPage', () => {
  it.each([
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
  ])('whose chunk fails, %s: one fetch per attempt, and it opens once the chunk is there', async (_name, before) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = chunk();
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
  });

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
