/*
 * Checks which text `loadProtocolContent` returns for a kind, and when it loads the settings
 * first. Each case installs its own source through `source()`, which replaces the one module-wide
 * source, so it must run before the call it is meant to affect.
 */
import { describe, expect, it } from 'vitest';
import {
  loadProtocolContent,
  setForumSettingsSource,
  type ForumAgreement,
} from '@/framework/page/protocol_page';
import { ResponseModel } from '@/framework/http/base_response_model';
import { testPlatform } from '@/test/doubles';

/** A forum-settings source holding `held`; a load brings `loaded`, or fails with a server message. */
function source(held: ForumAgreement | null, loaded?: ForumAgreement) {
  // An object rather than a bare number, so the caller sees loads counted after this function has
  // returned.
  const calls = { loads: 0 };
  let current = held;
  setForumSettingsSource({
    held: () => current,
    load: async () => {
      calls.loads++;
      // Throwing before `current` is set leaves `held()` at null, so the page falls back to its
      // error text.
      if (!loaded) throw ResponseModel.fromError('服务器开小差了', -1, '/api/v3/forum');
      current = loaded;
    },
  });
  return calls;
}

const texts = { agreement: { privacyContent: '隐私', registerContent: '注册' } };

describe('loadProtocolContent', () => {
  it('reads held settings without asking the server', async () => {
    const calls = source(texts);
    expect(await loadProtocolContent(0)).toBe('注册');
    expect(await loadProtocolContent(1)).toBe('隐私');
    expect(await loadProtocolContent(7)).toBe('隐私');
    expect(calls.loads).toBe(0);
  });

  it('loads the settings when none are held; a failed load is reported through the shared handler', async () => {
    const calls = source(null, texts);
    expect(await loadProtocolContent(1)).toBe('隐私');
    expect(calls.loads).toBe(1);
    source(null);
    expect(await loadProtocolContent(0)).toBe('出现异常~');
    expect(testPlatform.log.some((line) => line.includes('服务器开小差了'))).toBe(true);
  });

  // Only the first row reaches `load`, because `{}` is truthy and counts as held settings. Empty
  // texts come back as '' since `??` replaces just null and undefined.
  it.each([
    ['a failed load', null, undefined, '出现异常~', '出现异常！'],
    ['settings without an agreement', {}, undefined, '出现异常~', '出现异常！'],
    ['an agreement without the texts', { agreement: {} }, undefined, '出现异常~', '出现异常！'],
    ['empty texts', { agreement: { privacyContent: '', registerContent: '' } }, undefined, '', ''],
  ])('%s gives the user agreement %j and the privacy policy %j', async (_case, held, loaded, zero, one) => {
    source(held as ForumAgreement | null, loaded);
    expect(await loadProtocolContent(0)).toBe(zero);
    expect(await loadProtocolContent(1)).toBe(one);
  });
});
