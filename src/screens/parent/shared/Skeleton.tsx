import type { ReactNode } from 'react';

/** A grey placeholder block; the caller gives its size and shape. */
export function Skeleton({ className = '' }: { className?: string }) {
  return <div aria-hidden className={`animate-pulse rounded-lg bg-gray-200 ${className}`} />;
}

/** The short block standing in for a heading line. */
export function SkeletonHeading({ className = 'w-32' }: { className?: string }) {
  return <Skeleton className={`h-5 ${className}`} />;
}

/** The wide block standing in for a card; `className` sets its height. */
export function SkeletonCard({ className = 'h-24' }: { className?: string }) {
  return <Skeleton className={`w-full rounded-2xl ${className}`} />;
}

/** Groups the placeholder blocks of one screen and tells assistive technology it is loading. */
export function SkeletonStack({ children }: { children: ReactNode }) {
  return (
    <div role="status" aria-busy="true" className="space-y-3">
      <span className="sr-only">불러오는 중</span>
      {children}
    </div>
  );
}
