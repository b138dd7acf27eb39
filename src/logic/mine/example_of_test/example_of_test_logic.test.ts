/*
 * Guards the hand-written sample results against drifting from the server's format. The
 * controller's list is read once and looked at from two sides: what the strict decoder makes of
 * it, and the raw JSON fields, whose exact text decoding could hide.
 */
import { describe, expect, it } from 'vitest';
import { TestResultEntity } from '@/api/news/news_entity';
import { Settings } from '@/config/settings';
import { ExampleOfTestLogic } from '@/logic/mine/example_of_test/example_of_test_logic';

describe('ExampleOfTestLogic.testResultJsonList', () => {
  const samples = new ExampleOfTestLogic().testResultJsonList;

  it('gives five present results with 4, 2, 4, 3 and 2 screenshots that the strict decoder takes', () => {
    const results = samples.map((json) => TestResultEntity.fromJson(json));
    expect(results.map((r) => r.image.length)).toEqual([4, 2, 4, 3, 2]);
    expect(results.every((r) => r.result_level === 1 && r.result_title === '安全')).toBe(true);
    expect(results.every((r) => r.testing_method === 'Root')).toBe(true);
  });

  it('keeps the server format: dates in UTC with six decimals, screenshots stored under their upload day', () => {
    for (const sample of samples) {
      expect(sample.created_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}Z$/);
      expect(sample.updated_at).toBe(sample.created_at);
      // Null has to be present: a missing key would read as undefined and fail here.
      expect(sample.deleted_at).toBeNull();
      for (const shot of sample.image as Record<string, unknown>[]) {
        expect(shot).toMatchObject({ order: 0, type: 1, type_id: 0, isRemote: false, isApproved: 1 });
        expect(shot.attachment).toMatch(/^[A-Za-z0-9]{40}\.jpg$/);
        expect(shot.filePath).toMatch(/^public\/attachments\/\d{4}\/\d{2}\/\d{2}\/$/);
        // The expected address is put together from the sample's own path and stored name, so the
        // three fields cannot disagree unnoticed.
        expect(shot.url).toBe(`${Settings.ossBaseUrl}/${String(shot.filePath)}${String(shot.attachment)}`);
        expect(shot.thumbUrl).toBe(shot.url);
        expect(shot.fileName).toMatch(/^new\d{13}_.+\.jpg$/);
        expect([shot.extension, shot.fileType]).toEqual(['jpg', 'application/octet-stream']);
      }
    }
    const ids = samples.flatMap((s) => (s.image as { id: number }[]).map((shot) => shot.id));
    // 4 + 2 + 4 + 3 + 2 makes 15, so a set of 15 means that no screenshot id is used twice, even
    // across different samples.
    expect(new Set(ids).size).toBe(15);
  });
});
