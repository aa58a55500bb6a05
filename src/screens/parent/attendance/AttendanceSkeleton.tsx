import { SkeletonCard, SkeletonStack } from '../shared/Skeleton';

/** The calendar and summary of a month still loading, under the month navigator. */
export function AttendanceSkeleton() {
  return (
    <SkeletonStack>
      <SkeletonCard className="h-80" />
      <SkeletonCard className="h-28" />
    </SkeletonStack>
  );
}
