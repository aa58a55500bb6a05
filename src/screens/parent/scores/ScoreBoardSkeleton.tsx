import { Skeleton, SkeletonStack } from '../shared/Skeleton';

export function ScoreBoardSkeleton() {
  return (
    <section className="rounded-2xl bg-white p-4 shadow-sm">
      <SkeletonStack>
        <Skeleton className="h-5 w-28" />
        {[0, 1, 2].map((row) => (
          <Skeleton key={row} className="h-8 w-full" />
        ))}
      </SkeletonStack>
    </section>
  );
}
