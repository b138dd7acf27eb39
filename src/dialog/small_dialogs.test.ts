/*
 * Table tests for two plain helpers of other dialogs: one reads the payout account form, the other
 * turns a rules value of varying shape into lines.
 */
import { describe, expect, it } from 'vitest';
import { readComoLlegarAccount } from '@/dialog/input_alipay_dialog';
import { ruleLines } from '@/dialog/yaoqingren_des_dialog';

describe('readComoLlegarAccount', () => {
  it.each([
    ['an empty account', '', '张三', { problem: '支付宝账号不能为空' }],
    ['an account of blanks', '   ', '张三', { problem: '支付宝账号不能为空' }],
    ['the account "null"', 'null', '张三', { problem: '支付宝账号不能为空' }],
    ['a missing name', 'pay@example.com', '', { problem: '支付宝用户名称不能为空' }],
    [
      'commas and blanks, kept as typed',
      ' a,b@example.com ',
      '张,三',
      { account: ' a,b@example.com ', name: '张,三' },
    ],
  ])('%s', (_name, account, name, read) => {
    // Blanks and the text "null" count as an empty account, yet an accepted account keeps its
    // surrounding blanks and commas.
    expect(readComoLlegarAccount(account, name)).toEqual(read);
  });
});

describe('ruleLines', () => {
  it.each([
    ['three rules between two breaks', '一\n二\n三', ['一', '二', '三']],
    ['empty pieces left out', '一\n\n二\n', ['一', '二']],
    ['the empty text', '', []],
    ['a list of two', ['甲', '乙'], ['甲', '乙']],
    ['an empty list', [], []],
    ['a list with a number and gaps', ['甲', 2, null, ' '], ['甲', '2']],
    ['nothing', null, []],
  ])('%s', (_name, explain, lines) => {
    // Text is split at line breaks and a list is taken entry by entry; empty pieces, null and
    // blanks drop out, and the number 2 becomes '2'.
    expect(ruleLines(explain)).toEqual(lines);
  });
});
