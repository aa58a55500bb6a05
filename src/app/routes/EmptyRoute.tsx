/** The staff and student paths of this track: the layout stays, the content area stays empty. */
export function EmptyRoute() {
  return null;
}
