// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { PageMini } from '@/framework/func/page_mini';
import { PagedList } from '@/framework/func/paged_list';
import { ListStatusView } from '@/framework/widget/view/list_status_view';
import { dragRefreshList } from '@/test/refresh_drag';

afterEach(cleanup);

/** A list whose first page the test answers: rows, none, or a failure (null). */
function listAnswering() {
  let answer: (rows: string[] | null) => void = () => undefined;
  const list = new PagedList<string>({ fetch: () => new Promise((resolve) => (answer = resolve)) });
  void list.firstPage();
  return { list, answer: (rows: string[] | null) => act(async () => answer(rows)) };
}

const shown = () => screen.getByTestId('rows').textContent ?? '';

describe('ListStatusView with leading rows', () => {
  it.each([
    ['no rows yet', undefined, '加载中'],
    ['a failed first page', null, '网络开小差了'],
    ['an empty list', [], '暂无数据'],
  ])('shows only the status view for %s', async (_case, rows, text) => {
    const { list, answer } = listAnswering();
    render(
      <div data-testid="rows">
        <ListStatusView logic={list} leadingRows={['头部']} estimateSize={40} renderItem={(row) => row} />
      </div>,
    );
    if (rows !== undefined) await answer(rows);
    expect(shown()).toContain(text);
    expect(shown()).not.toContain('头部');
  });

  it('shows no footer until a page has loaded: not under the loading view nor under a failed first page', async () => {
    let answer: (rows: string[] | null) => void = () => undefined;
    const list = new PagedList<string>({ fetch: () => new Promise((resolve) => (answer = resolve)) });
    void list.firstPage();
    render(<ListStatusView logic={list} estimateSize={40} renderItem={(row) => row} />);
    const footer = () => screen.queryByTestId('refresh-footer');
    expect(footer()).toBeNull();
    await act(async () => answer(null));
    expect(screen.getByText('网络开小差了')).toBeTruthy();
    expect(footer()).toBeNull();
    // Pulling down asks page 1 again; once it is in, the footer is there.
    dragRefreshList(200);
    await waitFor(() => expect(screen.getByText('加载中')).toBeTruthy());
    expect(footer()).toBeNull();
    await act(async () => answer(['甲']));
    expect(footer()?.textContent).toBe('上拉加载~');
  });

  it("pulls down with the handler it is given in place of the list's own", async () => {
    const fetch = vi.fn(async () => ['甲']);
    const list = new PagedList<string>({ fetch });
    await list.firstPage();
    const onRefresh = vi.fn(async () => list.refreshController.refreshCompleted());
    render(<ListStatusView logic={list} onRefresh={onRefresh} estimateSize={40} renderItem={(row) => row} />);
    dragRefreshList(200);
    await waitFor(() => expect(onRefresh).toHaveBeenCalledOnce());
    expect(fetch).toHaveBeenCalledOnce();
  });
});

describe('ListStatusView as a grid', () => {
  it.each([
    [1, 5],
    [2, 3],
    [3, 2],
  ])('lays %i items to a row out as rows of cells: five items in %i rows', async (columns, rows) => {
    const list = new PagedList<string>({ fetch: async () => ['甲', '乙', '丙', '丁', '戊'] });
    await list.firstPage();
    render(
      <ListStatusView
        logic={list}
        columns={columns}
        estimateSize={40}
        renderItem={(row) => row}
        listTestId="grid"
      />,
    );
    // Nothing is laid out here, so every row keeps its guess.
    expect(screen.getByTestId('grid').style.height).toBe(`${rows * 40}px`);
  });
});

describe('ListStatusView across pages', () => {
  it('a next page that brings nothing new leaves the rows where they were: none of them is guessed again', async () => {
    // A full first page, so that the list goes on to the next.
    const first = Array.from({ length: PageMini.perPage }, (_, i) => `第${i + 1}行`);
    const pages: string[][] = [first, []];
    const list = new PagedList<string>({ fetch: async (page) => pages[page - 1] ?? [] });
    await list.firstPage();
    const asked = new Map<string, number>();
    const guess = (row: string) => {
      asked.set(row, (asked.get(row) ?? 0) + 1);
      return 400;
    };
    // Tall rows and no overscan: most rows are not drawn, and so known only by their guesses.
    render(
      <ListStatusView
        logic={list}
        estimateSize={400}
        estimateItemSize={guess}
        overscan={0}
        itemKey={(row) => row}
        renderItem={(row) => row}
      />,
    );
    const before = list.list;
    await act(async () => list.onLoading());
    // The list is a new array of the same rows.
    expect(list.list).not.toBe(before);
    expect([...list.list]).toEqual(first);
    expect([...asked.keys()]).toEqual(first);
    expect(Math.max(...asked.values())).toBe(1);

    // A new first page with a new row reaches the list: the new row is guessed.
    pages[0] = ['丁', ...first];
    await act(async () => list.onRefresh());
    expect(asked.get('丁')).toBe(1);
  });
});

describe("ListStatusView's guesses of its leading rows", () => {
  /** Where the first item stands (nothing is laid out here, so every row keeps its guess). */
  const firstItemAt = () =>
    screen.getByTestId('rows').querySelector<HTMLElement>('[data-index="2"]')?.style.transform;

  it.each([
    ['by their place', (i: number) => [300, 0][i], 'translateY(300px)'],
    ['at the rows\u2019 guess without one', undefined, 'translateY(80px)'],
  ])('places the items under the leading rows guessed %s', async (_case, guess, at) => {
    const list = new PagedList<string>({ fetch: async () => ['甲', '乙'] });
    await list.firstPage();
    render(
      <ListStatusView
        logic={list}
        leadingRows={[<b key="head">头部</b>, <i key="pinned">置顶</i>]}
        estimateSize={40}
        estimateLeadingSize={guess}
        renderItem={(row) => row}
        listTestId="rows"
      />,
    );
    expect(firstItemAt()).toBe(at);
  });

  it('guesses a leading row again when it is given a new key, and only then', async () => {
    const list = new PagedList<string>({ fetch: async () => ['甲', '乙'] });
    await list.firstPage();
    const view = (pinned: number, key: string) => (
      <ListStatusView
        logic={list}
        leadingRows={[<b key="head">头部</b>, <i key={key}>置顶</i>]}
        estimateSize={40}
        estimateLeadingSize={(i) => (i === 0 ? 300 : pinned)}
        renderItem={(row) => row}
        listTestId="rows"
      />
    );
    const { rerender } = render(view(0, 'pinned-0'));
    expect(firstItemAt()).toBe('translateY(300px)');
    // The same row, taller: the list keeps the height it has of it (here, its first guess).
    rerender(view(120, 'pinned-0'));
    expect(firstItemAt()).toBe('translateY(300px)');
    // A new row in its place: guessed again, and the items move under it.
    rerender(view(120, 'pinned-2'));
    expect(firstItemAt()).toBe('translateY(420px)');
    expect(screen.getByTestId('rows').textContent).toContain('置顶');
  });
});
