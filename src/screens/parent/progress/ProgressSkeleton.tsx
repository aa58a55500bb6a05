import { Skeleton, SkeletonCard, SkeletonHeading, SkeletonStack } from '../shared/Skeleton';

export function ProgressSkeleton() {
  return (
    <div className="px-4 py-5">
      <SkeletonStack>
        <SkeletonHeading className="w-48" />
        <Skeleton className="h-24 w-full rounded-2xl" />
        <SkeletonHeading className="mt-2 w-28" />
        <SkeletonCard />
        <SkeletonCard />
      </SkeletonStack>
    </div>
  );
}
