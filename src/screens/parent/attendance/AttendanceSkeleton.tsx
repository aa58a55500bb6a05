import { SkeletonCard, SkeletonHeading, SkeletonStack } from '../shared/Skeleton';

export function AttendanceSkeleton() {
  return (
    <SkeletonStack>
      <SkeletonHeading className="w-40" />
      <SkeletonCard className="h-14" />
      <SkeletonCard className="h-80" />
      <SkeletonCard className="h-28" />
    </SkeletonStack>
  );
}
