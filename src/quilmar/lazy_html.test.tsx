// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, waitFor } from '@testing-library/react';
import { Html, SelectableHtml, loadBodyRenderer, warmBodyRenderer } from '@/quilmar/lazy_html';

afterEach(cleanup);

describe('body views of the screens', () => {
  it('stand empty until the renderer has loaded, then draw the body; later bodies draw at once', async () => {
    const first = render(<Html data="<p>第一段</p>" />);
    expect(first.container.querySelector('[data-body-loading]')).not.toBeNull();
    expect(first.container.textContent).toBe('');
    await waitFor(() => expect(first.getByTestId('html').textContent).toBe('第一段'), { timeout: 15_000 });
    // Once the loader has settled, the next view finds the renderer in its initial state, so the
    // second body can be checked right after render without waiting.
    await loadBodyRenderer();
    const next = render(<SelectableHtml data="<p>第二段</p>" onClickLink={undefined} />);
    expect(next.getByTestId('selectable-html').textContent).toBe('第二段');
  });
});

describe('the idle warm-up', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('runs a piece per idle moment and asks for the next one only then', async () => {
    const idle: IdleRequestCallback[] = [];
    // Queues the tasks so that the test decides when a moment comes; push returns the new length,
    // which serves as the numeric handle.
    vi.stubGlobal('requestIdleCallback', (task: IdleRequestCallback) => idle.push(task));
    const box = () => document.body.querySelector(':scope > [aria-hidden="true"]');
    warmBodyRenderer();
    await vi.waitFor(() => expect(idle).toHaveLength(1), { timeout: 15_000 });
    const deadline: IdleDeadline = { didTimeout: false, timeRemaining: () => 50 };
    let moments = 0;
    while (idle.length > 0) {
      // The task leaves the queue before it runs, so the length checked below counts just what
      // this run has asked for.
      idle.shift()!(deadline);
      moments++;
      // One moment, one piece: the next waits for a moment of its own.
      expect(idle.length).toBeLessThanOrEqual(1);
      if (idle.length > 0) expect(box()).not.toBeNull();
    }
    expect(moments).toBeGreaterThan(10);
    // The loop ends when a piece asks for no further moment, and the hidden box must be gone by
    // then.
    expect(box()).toBeNull();
  });
});
