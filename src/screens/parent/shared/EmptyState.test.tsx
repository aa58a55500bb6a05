import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EmptyState } from './EmptyState';

describe('EmptyState', () => {
  it('shows the inbox picture and the title when given only a title', () => {
    const { container } = render(<EmptyState title="수납 내역이 없습니다." />);
    expect(screen.getByText('수납 내역이 없습니다.')).toBeVisible();
    expect(container.querySelector('svg.lucide-inbox')).not.toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    ['a label without an operation', { action: '다시 시도' }],
    ['an operation without a label', { onAction: () => {} }],
  ])('shows no button for %s', (_case, props) => {
    render(<EmptyState title="비어 있음" {...props} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('runs the operation from its button, below the description', () => {
    const onAction = vi.fn();
    render(
      <EmptyState
        icon={<span data-testid="own-icon" />}
        title="상담 이력이 없습니다."
        description="상담을 요청해 보세요."
        action="상담 요청"
        onAction={onAction}
      />,
    );
    expect(screen.getByTestId('own-icon')).toBeInTheDocument();
    expect(screen.getByText('상담을 요청해 보세요.')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: '상담 요청' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});
