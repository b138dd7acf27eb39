import { toasts } from '@/test/toast_double';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { confirmDialog } from '@/framework/view/dialog/confirm_dialog';
import { contactTgLink, contactTgNumber } from '@/dialog/contact_dialog';
import { ABOUT_ROWS, aboutRowTap } from '@/pages/mine/about_page';
import { contactRows } from '@/pages/mine/contact_me_page';
import { clearHistory } from '@/pages/mine/history_page';
import { Nav } from '@/platform/nav/nav';

vi.mock('@/framework/view/dialog/confirm_dialog', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/framework/view/dialog/confirm_dialog')>();
  return { ...real, confirmDialog: vi.fn() };
});

let opened: [string, unknown][] = [];
beforeEach(() => {
  opened = [];
  vi.mocked(confirmDialog).mockClear();
  vi.spyOn(Nav, 'toNamed').mockImplementation((name, options) => {
    opened.push([name, (options as { arguments?: unknown } | undefined)?.arguments]);
    return Promise.resolve(undefined);
  });
});

describe('the about page', () => {
  it('opens the agreements by their index, the contact page, the feedback form and the ad-rental page', () => {
    ABOUT_ROWS.forEach((label, i) => aboutRowTap(label, i));
    expect(opened).toEqual([
      ['/ProtocolPage', 0],
      ['/ProtocolPage', 1],
      ['/ContactMePage', undefined],
      ['/FeedbackPage', undefined],
      ['/DesPage', undefined],
    ]);
  });
});

describe('the contact page', () => {
  it('shows the phone number also as the Telegram number, the e-mail address and the QR row', () => {
    const rows = contactRows();
    expect(rows.map(([label]) => label)).toEqual([
      '联系电话',
      'telegram',
      '邮箱【支持qq邮箱或163邮箱发邮件】',
      'TG二维码',
    ]);
    expect(rows[1][1]).toBe(rows[0][1]);
    expect(contactTgNumber()).toBe(rows[0][1]);
    expect(rows[3][1]).toBe('点击查看');
    expect(contactTgLink()).toMatch(/^https:\/\/t\.me\/[^@/]+$/);
  });
});

describe('the history page', () => {
  it('asks before "清空", and then says the history is not kept yet instead of reporting it cleared', () => {
    clearHistory();
    const [text, options] = vi.mocked(confirmDialog).mock.calls[0];
    expect([text, options?.okText, options?.cancelText]).toEqual([
      '你确定要删除浏览历史嘛？',
      '确定',
      '取消',
    ]);
    options?.onPressed?.();
    expect(toasts()).toEqual(['敬请期待']);
  });
});
