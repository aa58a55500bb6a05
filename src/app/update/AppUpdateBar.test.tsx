import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import type { RegisterSWOptions } from 'vite-plugin-pwa/types';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUpdateBar } from './AppUpdateBar';

// The worker's side as the registration reports it: a version waiting, then taking over.
const worker = vi.hoisted(() => ({
  options: null as RegisterSWOptions | null,
  updateServiceWorker: null as unknown as ReturnType<typeof vi.fn>,
  showWaiting: () => undefined as void,
}));

vi.mock('virtual:pwa-register/react', () => ({
  useRegisterSW(options: RegisterSWOptions) {
    const needRefresh = useState(false);
    worker.options = options;
    worker.showWaiting = () => needRefresh[1](true);
    return {
      needRefresh,
      offlineReady: useState(false),
      updateServiceWorker: worker.updateServiceWorker,
    };
  },
}));

beforeEach(() => {
  worker.updateServiceWorker = vi.fn(async () => undefined);
});

describe('AppUpdateBar', () => {
  it('stays away until a new version is waiting, then offers the reload', async () => {
    const reload = vi.fn();
    render(<AppUpdateBar reload={reload} />);
    expect(screen.queryByText('새 버전이 있습니다')).not.toBeInTheDocument();

    act(() => worker.showWaiting());
    await userEvent.click(screen.getByRole('button', { name: '새로고침' }));
    expect(worker.updateServiceWorker).toHaveBeenCalledWith(true);
    expect(reload).not.toHaveBeenCalled();

    act(() => worker.options?.onNeedReload?.());
    expect(reload).toHaveBeenCalledOnce();
  });

  it('never reloads by itself when a new version takes over unasked, and shows the bar instead', () => {
    const reload = vi.fn();
    render(
      <>
        <input aria-label="메시지" defaultValue="선생님, 내일" />
        <AppUpdateBar reload={reload} />
      </>,
    );
    act(() => worker.options?.onNeedReload?.());
    expect(reload).not.toHaveBeenCalled();
    expect(screen.getByText('새 버전이 있습니다')).toBeInTheDocument();
    expect(screen.getByLabelText('메시지')).toHaveValue('선생님, 내일');
  });
});
