/** The blank page of a tab whose list is not there yet. */
export function EmptyPageView() {
  return <div className="my-loads-empty-page" data-page="empty" />;
}
