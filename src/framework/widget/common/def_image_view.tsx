/** The placeholder of a picture that is loading, failed or absent: nothing visible shows where it stands. */
export function DefImageView() {
  return (
    <div
      style={{ borderRadius: 5, padding: '3px 5px', color: '#fff', flex: 'none' }}
      data-testid="def-image-view"
      aria-hidden="true"
    >
      {''}
    </div>
  );
}
