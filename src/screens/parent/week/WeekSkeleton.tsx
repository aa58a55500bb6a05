import { SkeletonCard, SkeletonStack } from '../shared/Skeleton';

/** Stands in for the week's five cards while its figures load. */
export function WeekSkeleton() {
  return (
    <SkeletonStack>
      <SkeletonCard className="h-28" />
      <SkeletonCard className="h-28" />
      <SkeletonCard />
      <SkeletonCard className="h-20" />
      <SkeletonCard className="h-20" />
    </SkeletonStack>
  );
}
