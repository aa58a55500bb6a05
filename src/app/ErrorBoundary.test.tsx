import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from './ErrorBoundary';
import { onDemand } from './onDemand';

const Greeting = () => <p>안녕하세요</p>;
const FILE = 'http://localhost/assets/Greeting-4f2a.js';
const missing = () => new TypeError(`Failed to fetch dynamically imported module: ${FILE}`);

function drawnOnDemand(load: () => Promise<{ Greeting: typeof Greeting }>) {
  const OnDemandGreeting = onDemand(load, 'Greeting');
  render(
    <MemoryRouter>
      <ErrorBoundary>
        <Suspense fallback={<p>불러오는 중</p>}>
          <OnDemandGreeting />
        </Suspense>
      </ErrorBoundary>
    </MemoryRouter>,
  );
}

let reload: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  reload = vi.fn<() => void>();
  vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload });
  sessionStorage.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('code that does not arrive', () => {
  it('is fetched again when the connection returns, and the card goes away', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    let connected = false;
    drawnOnDemand(async () => {
      if (!connected) throw missing();
      return { Greeting };
    });
    expect(await screen.findByRole('heading', { name: '문제가 발생했습니다' })).toBeVisible();

    connected = true;
    await act(async () => {
      window.dispatchEvent(new Event('online'));
    });
    expect(await screen.findByText('안녕하세요')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(reload).not.toHaveBeenCalled();
  });

  it('reloads the page once when a new version replaced the files, never twice', async () => {
    const head = vi.fn(async () => new Response(null, { status: 404 }));
    vi.stubGlobal('fetch', head);
    drawnOnDemand(async () => Promise.reject(missing()));
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(head).toHaveBeenCalledWith(FILE, expect.objectContaining({ method: 'HEAD' }));
    const asked = head.mock.calls.length;

    // The same page shell missing a file again (after that reload, or elsewhere) reloads no more.
    drawnOnDemand(async () => Promise.reject(missing()));
    await vi.waitFor(() => expect(head.mock.calls.length).toBeGreaterThan(asked));
    await act(async () => undefined);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
