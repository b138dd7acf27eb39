// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyComponent } from '@/framework/util/on_demand';

/** A view that counts its mounts, so that a view built again is seen. */
function counted(mounts: { n: number }) {
  return function Counted({ label }: { label: string }) {
    useEffect(() => {
      mounts.n++;
    }, []);
    return <span data-testid="lazy">{label}</span>;
  };
}

afterEach(cleanup);

describe('lazyComponent', () => {
  it('draws a view fetched ahead in the very first render, without a boundary that holds it back', async () => {
    const mounts = { n: 0 };
    const load = vi.fn(async () => counted(mounts));
    const View = lazyComponent(load);
    expect(await View.ready()).toBe(true);
    render(<View label="at once" />);
    // No turn of the event loop between: the view is in the document right away.
    expect(screen.getByTestId('lazy').textContent).toBe('at once');
    expect(load).toHaveBeenCalledOnce();
  });

  it('fetches on first draw otherwise, keeps the view it drew across later renders, and fetches once', async () => {
    const mounts = { n: 0 };
    const load = vi.fn(async () => counted(mounts));
    const View = lazyComponent(load);
    const { rerender } = render(<View label="one" />);
    expect(screen.queryByTestId('lazy')).toBeNull();
    expect(await screen.findByTestId('lazy')).toHaveProperty('textContent', 'one');
    // Now loaded: a later render of the same view must not switch to drawing it another way.
    rerender(<View label="two" />);
    expect(screen.getByTestId('lazy').textContent).toBe('two');
    expect(mounts.n).toBe(1);
    View.preload();
    expect(load).toHaveBeenCalledOnce();
  });

  it('says when the code could not be fetched, and fetches again next time', async () => {
    const load = vi
      .fn<() => Promise<ReturnType<typeof counted>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(counted({ n: 0 }));
    const View = lazyComponent(load);
    expect(await View.ready()).toBe(false);
    expect(await View.ready()).toBe(true);
    await act(async () => {
      render(<View label="back" />);
    });
    expect(screen.getByTestId('lazy').textContent).toBe('back');
  });
});
