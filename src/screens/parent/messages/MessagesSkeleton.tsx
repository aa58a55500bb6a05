import { Skeleton, SkeletonStack } from '../shared/Skeleton';

export function MessagesSkeleton() {
  return (
    <SkeletonStack>
      <Skeleton className="h-12 w-3/5 rounded-2xl" />
      <Skeleton className="ml-auto h-10 w-1/2 rounded-2xl" />
      <Skeleton className="h-16 w-2/3 rounded-2xl" />
    </SkeletonStack>
  );
}
