/*
 * Pins down how the wallet and invitation records cope with uneven server data. Numbers and texts
 * are converted into each other, rows that do not decode are dropped, and odd nested records
 * become null. The ticker list of the invitation page is the exception: without it the page fails
 * to decode.
 */
import { describe, expect, it } from 'vitest';
import {
  UserIdExistEntity,
  BalanceEntity,
  QianbaozaieRspEntity,
  UserListEntity,
  YaoqingrenRecordRspEntity,
  YaoqingrenRspEntity,
} from '@/api/user/user_entity';

/**
 * The smallest payload that decodes as an invitation page; cases about other fields spread it so
 * that the required list does not fail them first.
 */
const campaign = { fake_iv_data: [] };

describe('YaoqingrenRspEntity', () => {
  it.each([
    ['absent', {}],
    ['null', { fake_iv_data: null }],
    ['no list', { fake_iv_data: { nickname: 'x' } }],
  ])('fails without a ticker list: %s', (_name, json) => {
    expect(() => YaoqingrenRspEntity.fromJson(json)).toThrow(TypeError);
  });

  it('takes an empty ticker list, and no ranking when it is absent', () => {
    const page = YaoqingrenRspEntity.fromJson(campaign);
    expect([page.fake_iv_data, page.iv_rank, page.light_words]).toEqual([[], null, null]);
    // A record built without JSON takes each field's empty value and skips the reader, so the
    // missing list does not throw here.
    expect(new YaoqingrenRspEntity().fake_iv_data).toEqual([]);
  });

  // The text "[]" counts as no rules and becomes '', whereas a real empty list stays a list.
  it.each([
    ['absent', undefined, ''],
    ['the text "[]"', '[]', ''],
    ['an empty list', [], []],
    ['a list of lines', ['一', '二'], ['一', '二']],
    ['one text', '第一条\n第二条', '第一条\n第二条'],
  ])('keeps the rules %s as they came', (_name, value, expected) => {
    expect(YaoqingrenRspEntity.fromJson({ ...campaign, explain_msg: value }).explain_msg).toEqual(expected);
  });

  it('reads ranking counts given as texts, dropping a row whose count is no number', () => {
    // 'twelve' fails the integer pattern and the null row cannot decode, so four rows leave two.
    // The last one survives without a nickname, which reads as null.
    const page = YaoqingrenRspEntity.fromJson({
      ...campaign,
      iv_rank: [{ nickname: 'a', iv_num: '12' }, { nickname: 'b', iv_num: 'twelve' }, null, { iv_num: 3 }],
      light_words: ['邀请', 5, null, true],
    });
    expect(page.iv_rank?.map((r) => [r.nickname, r.iv_num])).toEqual([
      ['a', 12],
      [null, 3],
    ]);
    // Entries are converted to text one by one; null is dropped, not turned into 'null'.
    expect(page.light_words).toEqual(['邀请', '5', 'true']);
  });

  it('keeps the ticker rows that decode and skips the others', () => {
    const page = YaoqingrenRspEntity.fromJson({
      fake_iv_data: [{ nickname: '晨风', rise: 15 }, 'not json', null, '{"nickname":"白桦"}'],
    });
    expect(page.fake_iv_data.map((r) => [r.nickname, r.rise])).toEqual([
      ['晨风', '15'],
      ['白桦', null],
    ]);
  });
});

describe('QianbaozaieRspEntity', () => {
  it('decodes paging and the ticker leniently, from an object or the JSON text of one', () => {
    expect(QianbaozaieRspEntity.fromJson({ paging: null }).paging).toBeNull();
    expect(QianbaozaieRspEntity.fromJson({ paging: '{"limit":"20"}' }).paging?.limit).toBe(20);
    const wallet = QianbaozaieRspEntity.fromJson({ iv_fetch_data: '{"fetch_num":"3","fetch_total":12.5}' });
    expect([wallet.iv_fetch_data?.fetch_num, wallet.iv_fetch_data?.fetch_total]).toEqual([3, '12.5']);
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['an empty text', ''],
    ['a number', 3],
    ['a text that is no object', '[1]'],
  ])('takes %s in "paging" or "iv_fetch_data" as absent, and keeps the rest of the page', (_name, odd) => {
    // Puts the odd value into one field at a time, then checks that its neighbours still decode,
    // with deposit_num 12 read as the text '12'.
    for (const key of ['paging', 'iv_fetch_data'] as const) {
      const wallet = QianbaozaieRspEntity.fromJson({ al_account: 'a@b', deposit_num: 12, [key]: odd });
      expect([wallet[key], wallet.al_account, wallet.deposit_num]).toEqual([null, 'a@b', '12']);
    }
  });

  it('skips null orders and writes a missing ticker as the JSON text of an empty text', () => {
    const wallet = QianbaozaieRspEntity.fromJson({ order_data: [null, { id: '9', withdraw_status: 1 }] });
    expect(wallet.order_data?.map((o) => o.id)).toEqual([9]);
    const json = wallet.toJson();
    // JSON.stringify('') yields two quote characters, so a missing ticker is written as a text of
    // length two and not as null.
    expect(json.iv_fetch_data).toBe('""');
    // The keys come out in the order the fields are declared, so moving a field in the entity
    // breaks this check.
    expect(Object.keys(json)).toEqual([
      'al_account',
      'al_name',
      'deposit_num',
      'real_deposit_num',
      'order_data',
      'paging',
      'explain_msg',
      'iv_fetch_data',
    ]);
  });
});

describe('small wallet records', () => {
  // Null stays null instead of becoming false, which keeps "not told" apart from "not following".
  it.each([
    ['1', true],
    ['true', true],
    [0, false],
    [null, null],
  ])('reads "isFollow" %j as %j', (value, expected) => {
    expect(UserListEntity.fromJson({ isFollow: value }).isFollow).toBe(expected);
  });

  it('writes the balance as its JSON text and keeps "deleted_at" of a log entry as it came', () => {
    const balance = BalanceEntity.fromJson({ velmoro: '120', total_coin_balance: 3.5 });
    expect(String(balance)).toBe(JSON.stringify(balance.toJson()));
    expect([balance.velmoro, balance.total_coin_balance]).toEqual([120, '3.5']);
    expect(YaoqingrenRecordRspEntity.fromJson({ deleted_at: { at: 1 } }).deleted_at).toEqual({ at: 1 });
  });
});

describe('UserIdExistEntity.of', () => {
  it.each([
    ['a member', { username: 'neo' }, 'neo'],
    ['a member with a number for a name', { username: 7 }, '7'],
    ['a member without a name', {}, null],
  ])('reads %s', (_case, payload, name) => {
    // If no record came back, the optional chaining would give undefined, which toBe(null)
    // rejects. The nameless case therefore also proves that a map without a name still counts as a
    // member.
    expect(UserIdExistEntity.of(payload)?.username).toBe(name);
  });

  // A list is no map even when it holds a valid member, so its first entry is not picked out.
  it.each([
    ['an empty text', ''],
    ['no payload', null],
    ['a list', [{ username: 'neo' }]],
  ])('finds no member in %s', (_case, payload) => {
    expect(UserIdExistEntity.of(payload)).toBeNull();
  });
});
