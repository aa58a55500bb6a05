/**
 * Empties the screens' offline copies without bringing the cache's code along: the session
 * manager comes with the login page, which must not carry code that only signed-in screens use.
 */
export function emptyReadCacheSoon(): void {
  import('./readCache').then(
    ({ emptyReadCache }) => emptyReadCache(),
    (failure: unknown) => console.warn('오프라인 캐시 삭제 실패:', failure),
  );
}
