import { render, screen } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { onDemand } from './onDemand';

const Greeting = ({ name }: { name: string }) => <p>안녕 {name}</p>;

function drawn(Component: (props: { name: string }) => ReactNode) {
  return render(
    <Suspense fallback={<p>loading</p>}>
      <Component name="민준" />
    </Suspense>,
  );
}

describe('a component on demand', () => {
  it('fetches its code once, and once in draws it without the placeholder', async () => {
    const load = vi.fn(async () => ({ Greeting }));
    const OnDemandGreeting = onDemand(load, 'Greeting');
    await OnDemandGreeting.preload();
    await OnDemandGreeting.preload();
    drawn(OnDemandGreeting);
    expect(screen.getByText('안녕 민준')).toBeVisible();
    expect(screen.queryByText('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the placeholder while the code comes when nothing preloaded it', async () => {
    const OnDemandGreeting = onDemand(async () => ({ Greeting }), 'Greeting');
    drawn(OnDemandGreeting);
    expect(screen.getByText('loading')).toBeVisible();
    expect(await screen.findByText('안녕 민준')).toBeVisible();
  });

  it('fetches again at the first draw after a failed preload', async () => {
    const load = vi
      .fn<() => Promise<{ Greeting: typeof Greeting }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Greeting });
    const OnDemandGreeting = onDemand(load, 'Greeting');
    await OnDemandGreeting.preload();
    drawn(OnDemandGreeting);
    expect(await screen.findByText('안녕 민준')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
