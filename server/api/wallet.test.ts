/*
 * Converts coins on a running server and checks both the reply and the balance that a second
 * endpoint reports afterwards. Each case calls `start` itself and expects to begin with the same
 * 1250 coins and 36.80 yuan.
 */
import { describe, expect, it } from 'vitest';
import { serverPerTest, signedHeaders } from '../test_server';

const { start } = serverPerTest();

/** Member 25 holds 1250 coins and 36.80 yuan of cash. */
const NEO = 'demo-access-neo-25';

async function post(
  url: string,
  path: string,
  body: unknown,
): Promise<{ Code: number; Message: string; Data: unknown }> {
  const reply = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: signedHeaders({ 'content-type': 'application/json', authorization: `Bearer ${NEO}` }),
    body: JSON.stringify(body),
  });
  return (await reply.json()) as { Code: number; Message: string; Data: unknown };
}

async function balance(url: string): Promise<{ velmoro: number; total_coin_balance: string }> {
  const reply = await fetch(`${url}/api/v3/invite_new.get_balance`, {
    headers: signedHeaders({ authorization: `Bearer ${NEO}` }),
  });
  return ((await reply.json()) as { Data: { velmoro: number; total_coin_balance: string } }).Data;
}

describe('user/coin_to_cash', () => {
  // The amounts sit on the edges of the rules: 50 converts and 40 does not, 1250 empties the
  // wallet and 1260 is one step too many. 45 is refused for its last digit although it is above
  // forty.
  it.each([
    [50, null, { velmoro: 1200, total_coin_balance: '37.30' }],
    [60, null, { velmoro: 1190, total_coin_balance: '37.40' }],
    [1250, null, { velmoro: 0, total_coin_balance: '49.30' }],
    [45, '兑换数量请输入10的倍数', { velmoro: 1250, total_coin_balance: '36.80' }],
    [40, '果豆数量需大于40才可兑换', { velmoro: 1250, total_coin_balance: '36.80' }],
    [10, '果豆数量需大于40才可兑换', { velmoro: 1250, total_coin_balance: '36.80' }],
    [1260, '果子不足', { velmoro: 1250, total_coin_balance: '36.80' }],
  ])(
    'converts %j coins (a multiple of ten, more than forty) or refuses with %j',
    async (amount, refusal, after) => {
      const url = await start();
      const reply = await post(url, '/api/v2/user/coin_to_cash', { amount });
      // A `Code` of 0 means success, so a successful case compares null with null.
      expect(reply.Code === 0 ? null : reply.Message).toBe(refusal);
      const now = await balance(url);
      // Only these two fields are compared, since the reply also carries ids and times.
      expect({ velmoro: now.velmoro, total_coin_balance: now.total_coin_balance }).toEqual(after);
    },
  );
});
