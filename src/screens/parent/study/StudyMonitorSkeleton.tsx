import { Skeleton, SkeletonCard, SkeletonHeading, SkeletonStack } from '../shared/Skeleton';

export function StudyMonitorSkeleton() {
  return (
    <SkeletonStack>
      <Skeleton className="h-7 w-40" />
      <SkeletonHeading />
      <SkeletonCard className="h-40" />
      <SkeletonHeading className="w-20" />
      <SkeletonCard className="h-28" />
      <SkeletonHeading className="w-36" />
      <SkeletonCard className="h-40" />
    </SkeletonStack>
  );
}
