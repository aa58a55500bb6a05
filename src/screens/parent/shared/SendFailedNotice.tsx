/** Tells the parent that a write did not go through; the text stays for another try. */
export function SendFailedNotice({ shown, className }: { shown: boolean; className: string }) {
  if (!shown) return null;
  return (
    <p role="alert" className={`text-sm text-red-600 ${className}`}>
      전송하지 못했습니다. 다시 시도해 주세요.
    </p>
  );
}
