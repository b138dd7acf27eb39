// @vitest-environment happy-dom
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Nav } from '@/platform/nav/nav';
import { NavigatorView } from '@/platform/nav/navigator_view';
import { useWillPop } from '@/platform/nav/route_context';
import { OverlayHost } from '@/platform/overlay/overlay_host';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { CustomAppBar, preferredHeight } from '@/framework/view/base/custom_app_bar';
import { Space } from '@/framework/view/base/space';
import { SetItem } from '@/framework/widget/item/set_item';
import { LabelTile } from '@/framework/widget/tile/label_tile';
import { taskRewardToast } from '@/framework/view/toast/task_reward_toast';
import { argb, type ColorValue } from '@/framework/view/theme/color';
import { ThemeConfig } from '@/framework/view/theme/theme_config';
import { ThemeContext, useIsDark } from '@/framework/view/theme/theme_context';

afterEach(() => {
  cleanup();
  // The toast tests switch to fake timers; without this, tests that run later would inherit a
  // stopped clock.
  vi.useRealTimers();
});

/**
 * A page with a field, a button and empty space around them. The test ids are built from the name,
 * so that several pages on the stack can be told apart.
 */
function Page({ name, guard, appBar }: { name: string; guard?: () => boolean; appBar?: ReactNode }) {
  // Null stands for no guard; a guard that returns false keeps the page open.
  useWillPop(guard ?? null);
  return (
    <CustomScaffold
      data-testid={name}
      appBar={appBar ?? <CustomAppBar title={name} />}
      body={
        <div data-testid={`${name}-body`}>
          <input data-testid={`${name}-input`} />
          <button data-testid={`${name}-button`}>按钮</button>
        </div>
      }
    />
  );
}

describe('CustomAppBar', () => {
  it('shows no back chevron on the first route and one on the routes above it', () => {
    render(<NavigatorView />);
    act(() => void Nav.to(() => <Page name="first" />));
    act(() => void Nav.to(() => <Page name="second" />));
    const first = screen.getByTestId('first');
    const second = screen.getByTestId('second');
    // Both pages stay in the document, so each is searched on its own: a search of the whole
    // screen would find the second page's chevron here.
    expect(first.querySelector('[data-testid=back-icon]')).toBeNull();
    expect(second.querySelector('[data-testid=back-icon]')).not.toBeNull();
  });

  it('shows a given leading view whether or not the page can close, and no chevron when told not to', () => {
    const lead = (id: string) => <span data-testid={id}>左</span>;
    render(<NavigatorView />);
    act(
      () =>
        void Nav.to(() => (
          <Page name="first" appBar={<CustomAppBar title="我的" leading={lead('lead-first')} />} />
        )),
    );
    act(
      () => void Nav.to(() => <Page name="second" appBar={<CustomAppBar title="设置" showBack={false} />} />),
    );
    act(
      () =>
        void Nav.to(() => (
          <Page name="third" appBar={<CustomAppBar title="编辑" leading={lead('lead-third')} />} />
        )),
    );
    const inPage = (name: string, selector: string) => screen.getByTestId(name).querySelector(selector);
    // The first page cannot close, yet its leading view shows.
    expect(inPage('first', '[data-testid=lead-first]')).not.toBeNull();
    // The second page can close, but its bar was told to show no chevron.
    expect(Nav.stack.length).toBeGreaterThan(1);
    expect(inPage('second', '[data-testid=back-icon]')).toBeNull();
    // The third page can close; the leading view takes the chevron's place.
    expect(inPage('third', '[data-testid=lead-third]')).not.toBeNull();
    // The given view is chosen before showBack and the page's ability to close are looked at, so
    // the two are not shown together.
    expect(inPage('third', '[data-testid=back-icon]')).toBeNull();
  });

  it('asks for 48, or 100 with a tab bar under the title', () => {
    expect(preferredHeight({})).toBe(48);
    // The 100 is the whole height, title row included: 48 for the row leaves 52 for the tab bar.
    expect(preferredHeight({ bottom: <div /> })).toBe(100);
  });

  it("closes the page through its back chevron, honouring the page's back guard", async () => {
    let allow = false;
    render(<NavigatorView />);
    act(() => void Nav.to(() => <Page name="first" />));
    // The guard reads the variable each time it is asked, so changing it later changes the answer
    // without drawing the page again.
    act(() => void Nav.to(() => <Page name="second" guard={() => allow} />));
    const back = () => screen.getByTestId('second').querySelector<HTMLElement>('[data-testid=back-icon]')!;
    // Closing is asked for through a promise, so the async act lets it settle before the stack is
    // counted; a plain click could be checked too early and pass for the wrong reason.
    await act(async () => fireEvent.click(back()));
    // The guard refused, so both pages are still there.
    expect(Nav.stack).toHaveLength(2);
    allow = true;
    await act(async () => fireEvent.click(back()));
    expect(Nav.stack).toHaveLength(1);
  });
});

describe('CustomScaffold', () => {
  it('closes the keyboard on a tap on an empty part of the page, not on a tap on a button', () => {
    render(<Page name="p" />);
    const input = screen.getByTestId<HTMLInputElement>('p-input');
    input.focus();
    // fireEvent.click sends the click alone, without the press that moves the focus in a browser,
    // so a lost focus here can only come from the page's own handling.
    fireEvent.click(screen.getByTestId('p-button'));
    expect(document.activeElement).toBe(input);
    // The body's plain div claims no tap, so the click reaches the frame and the field loses its
    // focus.
    fireEvent.click(screen.getByTestId('p-body'));
    expect(document.activeElement).not.toBe(input);
  });

  it('lays a barrier over the body while loading whose taps do nothing: no keyboard closes, nothing around sees them', () => {
    // Stands for whatever surrounds the page: a click that gets past the barrier would be counted
    // here.
    const around = vi.fn();
    render(
      <div onClick={around}>
        <CustomScaffold isLoading body={<input data-testid="field" />} />
      </div>,
    );
    const input = screen.getByTestId<HTMLInputElement>('field');
    input.focus();
    const barrier = screen.getByTestId('loading-barrier');
    // A press on the barrier keeps the focus where it is...
    expect(fireEvent.mouseDown(barrier)).toBe(false);
    // ...and its tap neither reaches the page frame (which would close the keyboard) nor anything around it.
    fireEvent.click(barrier);
    // The focus stays after both the press and the tap, which are stopped in different ways: the
    // press by preventing its default, the tap by stopping its propagation.
    expect(document.activeElement).toBe(input);
    expect(around).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it("marks a screen's body as its one main landmark, with the app bar as its header, and a frame inside that body as no second one", () => {
    render(
      <CustomScaffold
        appBar={<CustomAppBar title="外" />}
        body={<CustomScaffold appBar={<CustomAppBar title="内" />} body={<span>内容</span>} />}
      />,
    );
    // getByRole throws when several elements match, so this line also proves that the inner frame
    // did not mark a second main.
    const main = screen.getByRole('main');
    expect(main.textContent).toContain('内容');
    // The app bar is drawn beside the body, not within it, so the landmark holds the page's
    // content without its title.
    expect(main.contains(screen.getByText('外'))).toBe(false);
    // The inner bar is a header as well and may be found too, so it is enough that one of those
    // found is the outer bar.
    expect(screen.getAllByRole('banner').some((bar) => bar.textContent === '外')).toBe(true);
  });
});

describe('a frame on a light ground', () => {
  // Shows which theme the views inside the body read, which can differ from the theme around the
  // frame.
  function Ink({ id }: { id: string }) {
    return <span data-testid={id}>{useIsDark() ? 'dark' : 'light'}</span>;
  }
  // The ground is given to the frame and to the bar, because each judges its own background: the
  // frame for the body's theme, the bar for its title.
  const frame = (backgroundColor: ColorValue | undefined, id: string) => (
    <CustomScaffold
      backgroundColor={backgroundColor}
      appBar={<CustomAppBar title={id} backgroundColor={backgroundColor} />}
      body={<Ink id={id} />}
    />
  );

  // White is given once as a number and once as text, as both forms of colour must be seen as
  // light. With no ground given the theme's own background applies, and the dark theme is kept.
  it.each([
    ['the default ground', undefined, 'dark', 'var(--app-bar-main)'],
    ['white', 0xffffffff, 'light', 'rgba(0, 0, 0, 1)'],
    ['"#ffffff"', '#ffffff', 'light', 'rgba(0, 0, 0, 1)'],
    ['black', 0xff000000, 'dark', 'var(--app-bar-main)'],
  ])('in the dark theme, on %s, draws the body as %s and the bar title in %s', (_, ground, ink, title) => {
    // The theme around the frame is dark in each row, so "light" in the body can only come from
    // the frame's own switch.
    render(
      <ThemeContext.Provider value={new ThemeConfig(true)}>{frame(ground, 'page')}</ThemeContext.Provider>,
    );
    expect(screen.getByTestId('page').textContent).toBe(ink);
    const main = screen.getByRole('main');
    // The ink variables are set on the body only on a light ground; otherwise the inline style
    // lacks them and reads as an empty string.
    expect(main.style.getPropertyValue('--text-color')).toBe(ink === 'light' ? argb(0xdd000000) : '');
    expect(screen.getByText('page').style.color).toBe(title);
  });
});

describe('small views', () => {
  it('Space is px(10) square by default and px(10) wide when only the height is given', () => {
    render(
      <>
        <Space />
        <Space height={30} />
      </>,
    );
    const [square, tall] = screen.getAllByTestId('space');
    expect([square.style.width, square.style.height]).toEqual(['10px', '10px']);
    // The width keeps its default of 10 and does not follow the given height of 30.
    expect([tall.style.width, tall.style.height]).toEqual(['10px', '30px']);
  });

  // The text "null", blanks alone and a real null all count as no value, so the row's text is the
  // title by itself.
  it.each([['null'], ['   '], [null]])('SetItem shows no value for %j', (value) => {
    render(<SetItem title="签名" value={value} onTap={vi.fn()} data-testid="row" />);
    expect(screen.getByTestId('row').textContent).toBe('签名');
  });

  it.each([
    ['SetItem', (onTap: () => void) => <SetItem title="头像" onTap={onTap} data-testid="row" />],
    ['LabelTile', (onTap: () => void) => <LabelTile label="关于我们" onPressed={onTap} data-testid="row" />],
  ])('%s runs its tap without taking the focus from the field being edited', (_, row) => {
    const onTap = vi.fn();
    // The row sits in a real frame because the frame closes the keyboard on taps that nobody
    // claims; a row drawn alone could not show that.
    render(
      <CustomScaffold
        body={
          <>
            <input data-testid="field" />
            {row(onTap)}
          </>
        }
      />,
    );
    const input = screen.getByTestId<HTMLInputElement>('field');
    input.focus();
    // A press that is not default-prevented moves the focus to the row in a browser.
    expect(fireEvent.mouseDown(screen.getByTestId('row'))).toBe(false);
    fireEvent.click(screen.getByTestId('row'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The press did not move the focus, and the click did not make the frame close the keyboard.
    expect(document.activeElement).toBe(input);
  });

  it('SetItem runs its tap', () => {
    const onTap = vi.fn();
    render(<SetItem title="头像" value="已设置" onTap={onTap} data-testid="row" />);
    // Title and value follow each other with no text between them.
    expect(screen.getByTestId('row').textContent).toBe('头像已设置');
    fireEvent.click(screen.getByTestId('row'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('taskRewardToast', () => {
  // The first row leaves the options empty and so checks the defaults, whose unit ends in a full
  // stop; the second replaces both the unit and the picture.
  it.each([
    [{}, '+5澜栖果.', 'ic_velmoro'],
    [{ unit: '经验', iconType: 1 }, '+5经验', 'ic_jingyan'],
  ])('with %j shows %s and the %s picture for 3 s', async (options, amount, picture) => {
    // Set before the toast is shown, so that the timer it starts is a fake one.
    vi.useFakeTimers();
    render(<OverlayHost />);
    let done = false;
    // The promise is not awaited, since it settles only when the toast ends and the clock stands
    // still until moved; the flag records the moment instead.
    act(() => void taskRewardToast(5, '发评论', options).then(() => (done = true)));
    const card = screen.getByTestId('task-reward');
    expect(card.textContent).toBe(`奖励${amount}发评论`);
    expect(card.querySelector('img')?.getAttribute('src')).toContain(picture);
    // 2999 ms and then 1 ms more make exactly 3000, so a toast that ends too early fails the first
    // check and one that ends late fails the second.
    await act(async () => void (await vi.advanceTimersByTimeAsync(2999)));
    expect(done).toBe(false);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(done).toBe(true);
    // The card is gone by the time the promise has settled, so a caller that waits for it finds
    // the screen clear.
    expect(screen.queryByTestId('task-reward')).toBeNull();
  });
});
