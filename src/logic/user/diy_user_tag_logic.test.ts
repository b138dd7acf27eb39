import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KqData } from '@/framework/data/kq_data';
import { confirmDialog } from '@/framework/view/dialog/confirm_dialog';
import { diyUserTagTap, LOW_LEVEL_TEXT, NOT_TESTER_TEXT } from '@/logic/user/diy_user_tag_logic';
import { Nav } from '@/platform/nav/nav';
import { loginAs, standInPerTest } from '@/test/stand_in';

vi.mock('@/framework/view/dialog/confirm_dialog', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/framework/view/dialog/confirm_dialog')>();
  return { ...real, confirmDialog: vi.fn() };
});

const standIn = standInPerTest();
const shown = () => vi.mocked(confirmDialog).mock.calls.map(([text, options]) => [text, options?.okText]);

beforeEach(() => {
  vi.mocked(confirmDialog).mockClear();
  KqData.tester = null;
  KqData.testerEntity = null;
});

describe('DiyUserTagButton', () => {
  it('points a member who is no tester to the contact page through "更多"', async () => {
    await loginAs(standIn(), 200);
    await diyUserTagTap();
    expect(shown()).toEqual([[NOT_TESTER_TEXT, '更多']]);
    vi.mocked(confirmDialog).mock.calls[0][1]?.onPressed?.();
    expect(Nav.currentRoute).toBe('/ContactMePage');
  });

  it.each([
    ['a tester below level 3', 25, { level: 2 }, LOW_LEVEL_TEXT],
    ['a level record without "level" (level 1)', 25, {}, LOW_LEVEL_TEXT],
    ['a tester of level 3 or more', 25, null, '敬请期待'],
  ])('tells %s', async (_case, userId, record, text) => {
    await loginAs(standIn(), userId);
    if (record) standIn().answer('/api/v3/tester.level.check', record);
    await diyUserTagTap();
    expect(KqData.tester).toBe(true);
    expect(shown()).toEqual([[text, undefined]]);
  });
});
