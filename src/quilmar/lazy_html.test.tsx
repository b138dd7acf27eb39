// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, waitFor } from '@testing-library/react';
import { Html, SelectableHtml, loadBodyRenderer } from '@/quilmar/lazy_html';

afterEach(cleanup);

describe('body views of the screens', () => {
  it('stand empty until the renderer has loaded, then draw the body; later bodies draw at once', async () => {
    const first = render(<Html data="<p>第一段</p>" />);
    expect(first.container.querySelector('[data-body-loading]')).not.toBeNull();
    expect(first.container.textContent).toBe('');
    await waitFor(() => expect(first.getByTestId('html').textContent).toBe('第一段'), { timeout: 15_000 });
    await loadBodyRenderer();
    const next = render(<SelectableHtml data="<p>第二段</p>" onClickLink={undefined} />);
    expect(next.getByTestId('selectable-html').textContent).toBe('第二段');
  });
});
