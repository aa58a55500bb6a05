/** The centred spinner a screen shows while its linked student is being found. */
export function PageSpinner() {
  return (
    <div role="status" className="flex justify-center py-24">
      <span
        aria-hidden
        className="size-9 animate-spin rounded-full border-[3px] border-parent-100 border-t-parent-600"
      />
      <span className="sr-only">불러오는 중</span>
    </div>
  );
}
