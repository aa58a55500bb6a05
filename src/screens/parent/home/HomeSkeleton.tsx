import { SkeletonCard, SkeletonHeading, SkeletonStack } from '../shared/Skeleton';

export function HomeSkeleton() {
  return (
    <SkeletonStack>
      <SkeletonHeading />
      <SkeletonCard className="h-28" />
      <SkeletonCard className="h-20" />
      <SkeletonCard className="h-20" />
    </SkeletonStack>
  );
}
