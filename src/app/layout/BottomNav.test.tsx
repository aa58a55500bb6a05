/*
 * Checks which tab the bottom bar marks as current for a path, and how each role group's bar
 * looks. A memory router supplies the path, and the active tab is read from `aria-current`, the
 * same mark assistive technology uses.
 */
import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { BottomNav } from './BottomNav';
import { layoutFor } from './roleGroup';

/**
 * Returns the labels of all the current tabs, so a test also notices two lit at once; an empty
 * array means none is.
 */
function activeTabs(path: string, group: 'parent' | 'student' | 'staff' = 'parent') {
  render(
    <MemoryRouter initialEntries={[path]}>
      <BottomNav layout={layoutFor(group)} />
    </MemoryRouter>,
  );
  const nav = screen.getByRole('navigation');
  return [...nav.querySelectorAll('[aria-current="page"]')].map((link) => link.textContent);
}

describe('bottom navigation', () => {
  // A tab stays lit on paths below its own, but only at a segment boundary:
  // `/parent/attendance/2026-03` lights 출결 and `/parent/attendance-report` does not. The home tab
  // needs exactly `/`, or it would light everywhere.
  it.each([
    ['/', ['홈']],
    ['/parent/attendance', ['출결']],
    ['/parent/attendance/2026-03', ['출결']],
    ['/parent/scores', ['성적']],
    ['/parent/payment', ['수납']],
    ['/parent/more', ['더보기']],
    ['/parent/home', []],
    ['/parent/messages', []],
    ['/parent/progress', []],
    ['/parent/consultation', []],
    ['/parent/notifications', []],
    ['/parent/study-monitor', []],
    ['/parent/attendance-report', []],
    ['/parent/unknown', []],
  ])('on %s the active parent tabs are %o', (path, expected) => {
    expect(activeTabs(path)).toEqual(expected);
  });

  it('shows the parent tabs in order, each leading to its path', () => {
    // Called only to render the bar; its result is not needed.
    activeTabs('/');
    const links = screen.getAllByRole('link');
    expect(links.map((link) => [link.textContent, link.getAttribute('href')])).toEqual([
      ['홈', '/'],
      ['출결', '/parent/attendance'],
      ['성적', '/parent/scores'],
      ['수납', '/parent/payment'],
      ['더보기', '/parent/more'],
    ]);
  });

  it.each([
    ['parent', 'text-parent-700', '1.8'],
    ['student', 'text-blue-600', '2'],
    ['staff', 'text-blue-600', '2'],
  ] as const)('the %s group colours the active tab %s', (group, colour, strokeWidth) => {
    // The path `/` makes the first link the active one in each group.
    activeTabs('/', group);
    const [home, other] = screen.getAllByRole('link');
    expect(home).toHaveClass(colour);
    expect(other).toHaveClass('text-gray-500');
    expect(home.querySelector('svg')).toHaveAttribute('stroke-width', strokeWidth);
  });

  it('on a student path lights the student tab under it', () => {
    expect(activeTabs('/student/scores', 'student')).toEqual(['성적']);
  });
});
