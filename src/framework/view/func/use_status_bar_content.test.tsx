// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { Nav } from '@/platform/nav/nav';
import { NavigatorView } from '@/platform/nav/navigator_view';
import { setStatusBarContent, type StatusBarContent } from '@/platform/status_bar';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { ThemeConfig } from '@/framework/view/theme/theme_config';
import { ThemeContext } from '@/framework/view/theme/theme_context';

// The hook gets this spy instead of the real module, because vitest moves `vi.mock` above the
// imports. Its recorded calls are what the tests read.
vi.mock('@/platform/status_bar', () => ({ setStatusBarContent: vi.fn() }));

afterEach(cleanup);

const Page = ({ explicit }: { explicit?: StatusBarContent }) => (
  <CustomScaffold systemOverlayStyle={explicit} appBar={<CustomAppBar title="页" />} body={null} />
);

/**
 * Each render builds a new `ThemeConfig`, so a rerender changes the context value and reaches
 * pages that are already on the stack.
 */
function App({ dark }: { dark: boolean }) {
  return (
    <ThemeContext.Provider value={new ThemeConfig(dark)}>
      <NavigatorView />
    </ThemeContext.Provider>
  );
}

const asked = () => vi.mocked(setStatusBarContent).mock.calls.map(([content]) => content);

describe('useStatusBarContent', () => {
  it.each<[string, StatusBarContent | undefined, StatusBarContent[]]>([
    // The app bar of a light theme asks for dark content, of a dark theme for light content.
    ['follows the app bar without an explicit style', undefined, ['dark', 'light']],
    ["keeps the scaffold's explicit style, whatever the app bar asks for", 'dark', ['dark', 'dark']],
  ])('%s', (_name, explicit, expected) => {
    // The spy is shared by the cases and gathers calls until it is cleared.
    vi.mocked(setStatusBarContent).mockClear();
    const view = render(<App dark={false} />);
    act(() => void Nav.to(() => <Page explicit={explicit} />));
    expect(asked().at(-1)).toBe(expected[0]);
    view.rerender(<App dark />);
    expect(asked().at(-1)).toBe(expected[1]);
    // Comparing sets ignores how often a value was asked for but catches a stray one: in the
    // explicit case the set is just 'dark', so even a passing request for 'light' would fail.
    expect(new Set(asked())).toEqual(new Set(expected));
  });

  it('asks for nothing for a page under the top one', () => {
    render(<App dark={false} />);
    act(() => void Nav.to(() => <Page explicit="light" />));
    act(() => void Nav.to(() => <CustomScaffold appBar={null} body={null} />));
    // Cleared after two pushes, so only requests caused by the third remain. The explicit 'light'
    // page now lies two below the top; a request from it would show up beside 'dark'.
    vi.mocked(setStatusBarContent).mockClear();
    act(() => void Nav.to(() => <Page />));
    expect(asked()).toEqual(['dark']);
  });
});
