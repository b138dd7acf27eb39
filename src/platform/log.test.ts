/*
 * Checks that values under a registered JSON key are masked, reading the written entries back from
 * `testPlatform.log`.
 */
import { describe, expect, it } from 'vitest';
import { LogUtil } from '@/platform/log';
import { testPlatform } from '@/test/doubles';

describe('the log', () => {
  it('shows "***" for the text values of a secret key, wherever the key stands and whatever the value', () => {
    LogUtil.addSecretKey('al_name');
    LogUtil.d('BODY::{"al_name":"张,三","x":1}');
    LogUtil.d({ data: { al_name: 'say "hi" \\ there', al_name_hint: 'kept', n: 2 } });
    LogUtil.d('{"al_name" : "spaced", "al_name":null}');
    expect(testPlatform.log).toEqual([
      'BODY::{"al_name":"***","x":1}',
      '{"data":{"al_name":"***","al_name_hint":"kept","n":2}}',
      '{"al_name":"***", "al_name":null}',
    ]);
  });

  it('masks a long entry before it is cut into pieces', () => {
    LogUtil.addSecretKey('al_account');
    // With 790 characters in front, the cut at 800 falls inside the key name, so masking piece by
    // piece would find no whole key.
    LogUtil.d(`${'x'.repeat(790)}{"al_account":"pay@example.invalid"}`);
    expect(testPlatform.log.join('')).not.toContain('pay@');
  });
});
