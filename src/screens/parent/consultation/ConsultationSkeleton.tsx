import { SkeletonCard, SkeletonStack } from '../shared/Skeleton';

export function ConsultationSkeleton() {
  return (
    <SkeletonStack>
      <SkeletonCard className="h-28" />
      <SkeletonCard className="h-28" />
    </SkeletonStack>
  );
}
