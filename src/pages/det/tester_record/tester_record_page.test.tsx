// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TesterGetExpRecordEntity } from '@/api/tester/tester_entity';
import { RouteNames } from '@/config/route_names';
import { CardOfTesterRecord, recordTimeText } from '@/pages/det/tester_record/tester_record_page';
import { Nav } from '@/platform/nav/nav';

// A card left in the document would make the next getByTestId throw, since it accepts exactly one
// match.
afterEach(cleanup);

/**
 * The given fields are spread after the default thread_id, so a case may override it.
 */
const card = (json: Record<string, unknown>) => {
  render(<CardOfTesterRecord record={TesterGetExpRecordEntity.fromJson({ thread_id: 3001, ...json })} />);
  const amount = screen.getByTestId('tester-record.amount');
  return { text: amount.textContent, color: amount.style.color };
};

describe('a row of the experience log', () => {
  // Type 1 is the one value that earns a plus: the third row leaves type out and still expects a
  // minus. The fourth leaves value out and expects a 0 after the sign.
  it.each([
    ['a gain', { type: 1, value: 50 }, { text: '+50', color: 'var(--theme-color)' }],
    ['a loss', { type: 2, value: 100 }, { text: '-100', color: '#f44336' }],
    ['no type: a loss', { value: 20 }, { text: '-20', color: '#f44336' }],
    ['no value', { type: 1 }, { text: '+0', color: 'var(--theme-color)' }],
  ])('signs %s', (_case, json, shown) => {
    expect(card(json)).toEqual(shown);
  });

  it('shows the reason and the time to the second, and opens the post on a tap', () => {
    // The mock resolves without navigating, so the tap leaves only its arguments to check.
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    card({ reason: '审核通过新帖', created_at: '2024-03-05 08:09:10', type: 1, value: 10 });
    expect(screen.getByTestId('tester-record.reason').textContent).toBe('审核通过新帖');
    expect(screen.getByTestId('tester-record.time').textContent).toBe('2024-03-05 08:09:10');
    fireEvent.click(screen.getByTestId('tester-record.row'));
    expect(toNamed.mock.calls).toEqual([
      [RouteNames.det, { arguments: { threadId: 3001, reviewMode: false } }],
    ]);
  });

  it('shows "未知时间" for a record without a date', () => {
    // The second input is text that holds no date and ends like null. The third has a "T" and
    // microseconds, and both are gone from the text shown.
    expect([
      recordTimeText(null),
      recordTimeText('上周'),
      recordTimeText('2024-03-05T08:09:10.123456'),
    ]).toEqual(['未知时间', '未知时间', '2024-03-05 08:09:10']);
  });
});
