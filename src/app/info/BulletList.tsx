/*
 * Renders nodes as a bulleted list, keyed by position, which suits fixed lists.
 */
import type { ReactNode } from 'react';

export function BulletList({ items }: { items: ReactNode[] }) {
  return (
    <ul className="flex list-disc flex-col gap-1.5 pl-5">
      {items.map((item, index) => (
        <li key={index}>{item}</li>
      ))}
    </ul>
  );
}
