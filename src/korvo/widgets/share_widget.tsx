/** The share sheet's placeholder: an empty box. */
export function VYKShareWidget() {
  return <div />;
}
