import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KqData } from '@/framework/data/kq_data';
import { Store } from '@/framework/data/store';
import { confirmDialog } from '@/framework/view/dialog/confirm_dialog';
import { checkIfAnswer, notReviewerText, toReviewPage } from '@/logic/mine/hub/to_review_page';
import { Nav } from '@/platform/nav/nav';
import { loginAs, standInPerTest } from '@/test/stand_in';

vi.mock('@/framework/view/dialog/confirm_dialog', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/framework/view/dialog/confirm_dialog')>();
  return { ...real, confirmDialog: vi.fn() };
});

const standIn = standInPerTest();
const CHECK = '/api/v3/tester.check_entity';
const ANSWER = '/api/v3/tester.answer.check';
const CAN_REVIEW = '/api/v3/tester.can_review';

let opened: string[] = [];
const dialogs = () => vi.mocked(confirmDialog).mock.calls.map(([text, options]) => [text, options?.okText]);

beforeEach(() => {
  vi.mocked(confirmDialog).mockClear();
  KqData.tester = null;
  KqData.testerEntity = null;
  // Every route pushed, by whichever layer: the navigator itself tells.
  opened = [];
  return Nav.observe((event) => {
    if (event.type === 'push') opened.push(event.route.name ?? '');
  });
});

describe('toReviewPage', () => {
  it('asks for the tester record first, then sends a visitor to the login screen and nothing else', async () => {
    new Store('isLogin').value = false;
    new Store('userId').value = '0';
    new Store('token').value = '';
    await toReviewPage(true);
    expect(standIn().server.ctx.requests.map((r) => r.path)).toEqual([CHECK]);
    // The request layer sends a visitor's member-only call to the login screen; it opens once.
    expect(opened).toEqual(['/LoginPage']);
    expect(dialogs()).toEqual([]);
  });

  it.each([
    ['no tester', 30, {}, [], [[notReviewerText(), '更多']]],
    ['a tester record without "user_id"', 30, { check: { id: 9 } }, [], [[notReviewerText(), '更多']]],
    ['a tester who has not passed the quiz', 27, {}, ['/reviewerAnswerPage'], []],
    ['an answer check that fails', 25, { answer: null }, ['/reviewerAnswerPage'], []],
    ['an answer of 2', 25, { answer: 2 }, ['/reviewerAnswerPage'], []],
    ['an answer of "yes"', 25, { answer: 'yes' }, ['/reviewerAnswerPage'], []],
    ['an answer of true', 25, { answer: true }, ['/reviewerAnswerPage'], []],
    ['an answer of "1"', 25, { answer: '1' }, ['/reviewPage'], []],
    [
      'the server refusing with a reason',
      25,
      { canReview: { canPost: false, reason: '暂停审核' } },
      [],
      [['暂停审核', undefined]],
    ],
    ['the server refusing without a reason', 25, { canReview: { canPost: false } }, [], [['', undefined]]],
    ['a failed can-review request', 25, { canReview: null }, [], []],
    ['the batch right (multiple_review 1)', 25, {}, ['/reviewPage'], []],
    ['multiple_review 2', 28, {}, ['/reviewSinglePage'], []],
    ['multiple_review 0', 25, { check: { user_id: 25, multiple_review: 0 } }, ['/reviewSinglePage'], []],
    ['no multiple_review', 25, { check: { user_id: 25 } }, ['/reviewSinglePage'], []],
  ] as const)('%s', async (_case, userId, replies, routes, shown) => {
    await loginAs(standIn(), userId);
    const faults = standIn().server.ctx.faults;
    if ('check' in replies) standIn().answer(CHECK, replies.check);
    if ('answer' in replies)
      if (replies.answer === null) faults.set(ANSWER, { status: 500 });
      else standIn().answer(ANSWER, replies.answer);
    if ('canReview' in replies)
      if (replies.canReview === null) faults.set(CAN_REVIEW, { status: 500 });
      else standIn().answer(CAN_REVIEW, replies.canReview);
    await toReviewPage(true);
    expect(opened).toEqual(routes);
    expect(dialogs()).toEqual(shown);
  });

  it('opens the contact page from the dialog\'s "更多" and asks for the tester record once per login', async () => {
    await loginAs(standIn(), 30);
    await toReviewPage(true);
    vi.mocked(confirmDialog).mock.calls[0][1]?.onPressed?.();
    expect(opened).toEqual(['/ContactMePage']);
    expect(vi.mocked(confirmDialog).mock.calls[0][1]?.barrierDismissible).toBe(true);
    await loginAs(standIn(), 25);
    KqData.tester = null;
    await toReviewPage(true);
    await toReviewPage(true);
    expect(standIn().requests(CHECK)).toHaveLength(2);
    expect(opened).toEqual(['/ContactMePage', '/reviewPage', '/reviewPage']);
  });
});

describe('checkIfAnswer', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['', false],
  ])('reads %j as %s', async (data, passed) => {
    await loginAs(standIn(), 25);
    standIn().answer(ANSWER, data);
    expect(await checkIfAnswer(true)).toBe(passed);
  });
});
