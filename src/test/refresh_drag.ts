import { fireEvent, screen } from '@testing-library/react';

/**
 * A mouse drag over the refresh list on screen by `dy` pixels (negative:
 * up). Without layout the list is at its top and at its end at once, so
 * either pull can start.
 */
export function dragRefreshList(dy: number): void {
  const area = screen.getByTestId('refresh-scroll');
  const at = { pointerType: 'mouse', pointerId: 1, button: 0 };
  fireEvent.pointerDown(area, { ...at, clientY: 400 });
  fireEvent.pointerMove(window, { ...at, clientY: 400 + dy });
  fireEvent.pointerUp(window, { ...at, clientY: 400 + dy });
}
