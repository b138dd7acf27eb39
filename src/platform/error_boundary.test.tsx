// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { ErrorBoundary } from '@/platform/error_boundary';

/**
 * The text doubles as the switch: 'bad' throws during render, the phase from which an error
 * boundary can catch.
 */
function Body({ text }: { text: string }) {
  if (text === 'bad') throw new Error('cannot build');
  return <div data-testid="body">{text}</div>;
}

// Without this, the body left mounted by the first test would still be found by the second, which
// expects none.
afterEach(cleanup);

describe('ErrorBoundary', () => {
  it('shows the fallback of the failure, reports it, and tries again when the reset key changes', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onError = vi.fn();
    const view = (text: string) => (
      <ErrorBoundary
        resetKey={text}
        onError={onError}
        fallback={(e) => <div data-testid="fallback">{(e as Error).message}</div>}
      >
        <Body text={text} />
      </ErrorBoundary>
    );
    const { rerender } = render(view('bad'));
    expect(screen.getByTestId('fallback').textContent).toBe('cannot build');
    // The report comes from `componentDidCatch`, which runs at commit, so repeated render attempts
    // don't add calls.
    expect(onError).toHaveBeenCalledTimes(1);
    expect((onError.mock.calls[0][0] as Error).message).toBe('cannot build');

    // The first pass still draws the fallback; `componentDidUpdate` then sees 'bad' become 'good',
    // clears the failure, and a second pass mounts the body.
    rerender(view('good'));
    expect(screen.getByTestId('body').textContent).toBe('good');
  });

  it('keeps the fallback while the reset key stays the same', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { rerender } = render(
      <ErrorBoundary resetKey={1} fallback={<div data-testid="fallback" />}>
        <Body text="bad" />
      </ErrorBoundary>,
    );
    // The child would now succeed, but key 1 equals 1, so the failed state stays and the child
    // isn't rendered.
    rerender(
      <ErrorBoundary resetKey={1} fallback={<div data-testid="fallback" />}>
        <Body text="good" />
      </ErrorBoundary>,
    );
    expect(screen.getByTestId('fallback')).toBeTruthy();
    expect(screen.queryByTestId('body')).toBeNull();
  });
});
