// @vitest-environment happy-dom
import { toasts, whiteToasts } from '@/test/toast_double';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tenThousandUnits } from '@/framework/check/option';
import { Launcher, recordingLauncher } from '@/platform/launcher';
import { Store } from '@/framework/data/store';
import { VideoListModel } from '@/small_video/api/small_video_entity';
import {
  followingOf,
  panelVisible,
  progressValue,
  SmallVideoPlayerState,
} from '@/logic/small_video/small_video_player_state';
import { kuaiWorkLink, TikTokButtonColumn, TikTokVideoPage } from '@/small_video/widget/tik_tok_video_page';

afterEach(cleanup);

/**
 * The fields come last, so a test can replace a default, even with null.
 */
const video = (fields: ConstructorParameters<typeof VideoListModel>[1] = {}) =>
  new VideoListModel('http://127.0.0.1/clip.webm', { id: '7', username: 'Neo', content: '演示', ...fields });

/**
 * One box goes to both the page and the button column and is returned, so a test can change the
 * related post after rendering. The default builds a new box for each call. The following flag
 * comes from the record through followingOf, so the badge cases need to vary only the record.
 */
function overlay(record: VideoListModel, related = observable.box('')) {
  render(
    <TikTokVideoPage
      video={null}
      aspectRatio={0.5625}
      pausedLayer={null}
      onTap={() => undefined}
      onDoubleTap={() => undefined}
      record={record}
      relatedPostId={related}
      rightButtonColumn={
        <TikTokButtonColumn
          liked={false}
          likesCount={12345}
          avatar=""
          commentsCount={3}
          following={followingOf(record)}
          relatedPostId={related}
          onFavorite={() => undefined}
          onComment={() => undefined}
          onShare={() => undefined}
          onDownload={() => undefined}
          onAvatar={() => undefined}
          onFollow={() => undefined}
        />
      }
    />,
  );
  return related;
}

describe('TikTokVideoPage', () => {
  it.each([[null], ['']])('shows no "打开快手" without a share object id (%j)', (id) => {
    overlay(video({ shareObjectId: id }));
    expect(screen.queryByTestId('tik-tok.kuai')).toBeNull();
  });

  it('opens the work in the outside app, or says the app is missing', async () => {
    const launcher = recordingLauncher((url) => url.startsWith('kwai:'));
    Launcher.install(launcher);
    overlay(video({ shareObjectId: '3x6y0kq0' }));
    // The tap handler does not wait for openInKuai; the async act lets its promises settle before
    // the check.
    await act(async () => fireEvent.click(screen.getByTestId('tik-tok.kuai')));
    expect(launcher.opened).toEqual(['kwai://work/3x6y0kq0']);

    // The page stays mounted: the launcher is consulted at each tap, so the newly installed one
    // answers the second tap.
    Launcher.install(recordingLauncher(() => false));
    await act(async () => fireEvent.click(screen.getByTestId('tik-tok.kuai')));
    expect(toasts()).toEqual(['跳转失败，请确认你是否安装了快手']);
  });

  it.each([
    ['3x6y0kq0', 'kwai://work/3x6y0kq0'],
    // An imported id stays one piece of the work path: it cannot walk up, add a query or a fragment.
    ['so/../../x?y=1#frag', 'kwai://work/so%2F..%2F..%2Fx%3Fy%3D1%23frag'],
    ['a b&c', 'kwai://work/a%20b%26c'],
  ])('links the work %j as %s', (id, link) => {
    expect(kuaiWorkLink(id)).toBe(link);
  });

  it('shows the download button and the hint together once the related post is known', () => {
    const related = overlay(video());
    expect(screen.queryByTestId('tik-tok.download')).toBeNull();
    expect(screen.queryByTestId('tik-tok.hint')).toBeNull();
    // Setting the box re-renders the two observers that read it, the button column and the author
    // block; act applies that before the checks.
    act(() => runInAction(() => related.set('3001')));
    expect(screen.getByTestId('tik-tok.download')).toBeTruthy();
    expect(screen.getByTestId('tik-tok.hint').textContent).toBe('点下载按钮去文章免费下载同款');
  });

  it('writes the likes in ten-thousand units and the author after "@"', () => {
    overlay(video());
    // The expected text comes from the same helper, so this checks that the 12345 of overlay
    // passes through it, not how the helper formats it.
    expect(screen.getByTestId('tik-tok.like.text').textContent).toBe(tenThousandUnits(12345));
    expect(screen.getByTestId('tik-tok.author').textContent).toContain('@Neo');
  });

  // The badge needs isAttention 0 and a username. For a missing mark or name followingOf must
  // answer true, because the avatar draws the badge whenever following is false.
  it.each([
    ['an author not followed', { isAttention: 0 }, true],
    ['a followed author', { isAttention: 1 }, false],
    ['no following mark', { isAttention: null }, false],
    ['no author name', { username: null, isAttention: 0 }, false],
  ])('shows the follow badge for %s: %s', (_case, fields, badge) => {
    overlay(video(fields as Partial<VideoListModel>));
    expect(screen.queryByTestId('tik-tok.follow-badge') !== null).toBe(badge);
  });
});

describe('SmallVideoPlayerState', () => {
  // The pause spy has an empty body, so the calls are counted without any real playback.
  const element = () => {
    const el = document.createElement('video');
    const pause = vi.spyOn(el, 'pause').mockImplementation(() => undefined);
    return { el, pause };
  };

  // Both states report to the same list, so its single entry shows that the liked video stayed
  // silent.
  it('a double tap says "敬请期待" for a video not yet liked and nothing for a liked one', () => {
    new SmallVideoPlayerState(video({ isGive: '0' })).doubleTap();
    new SmallVideoPlayerState(video({ isGive: '1' })).doubleTap();
    expect(whiteToasts()).toEqual(['敬请期待']);
  });

  it("a visitor's comment and follow taps pause the video and do nothing else", async () => {
    new Store('isLogin').value = false;
    const state = new SmallVideoPlayerState(video());
    const { el, pause } = element();
    state.element = el;
    await state.comment();
    state.attentionUser();
    // One pause for each of the two taps. The absent sheet shows that comment() stopped before
    // opening it for a visitor.
    expect(pause).toHaveBeenCalledTimes(2);
    expect(document.querySelector('[data-testid="tik-tok-comment-sheet"]')).toBeNull();
  });

  // 500 of 1000 gives 0.5. A position below 0, at the end or past it gives 0, so 1000 of 1000
  // reads 0 and not 1; a duration of 0 must also give 0, where a plain division would give
  // Infinity.
  it.each([
    [0, 1000, 0],
    [500, 1000, 0.5],
    [1000, 1000, 0],
    [-5, 1000, 0],
    [1500, 1000, 0],
    [100, 0, 0],
  ])('the progress of %i ms in %i ms is %d', (position, duration, value) => {
    expect(progressValue(position, duration)).toBe(value);
  });

  it('hides the progress line while the player has nothing to show', () => {
    expect(
      (['idle', 'preparing', 'started', 'paused', 'completed', 'error'] as const).filter(panelVisible),
    ).toEqual(['started', 'paused', 'completed']);
  });
});
