import { Skeleton, SkeletonCard, SkeletonHeading, SkeletonStack } from '../shared/Skeleton';

export function ScoresSkeleton() {
  return (
    <SkeletonStack>
      <SkeletonHeading className="w-40" />
      <Skeleton className="h-44 w-full rounded-2xl" />
      <SkeletonCard className="h-28" />
      <SkeletonCard className="h-28" />
    </SkeletonStack>
  );
}
