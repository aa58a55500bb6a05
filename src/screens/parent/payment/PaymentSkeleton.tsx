import { SkeletonCard, SkeletonHeading, SkeletonStack } from '../shared/Skeleton';

export function PaymentSkeleton() {
  return (
    <SkeletonStack>
      <SkeletonHeading className="w-40" />
      <SkeletonCard className="h-32" />
      <SkeletonHeading className="w-24" />
      <SkeletonCard className="h-20" />
      <SkeletonCard className="h-20" />
    </SkeletonStack>
  );
}
