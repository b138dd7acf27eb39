/*
 * Checks the native shell patches at two levels. The first suite runs the patch functions on small
 * documents held in strings. The second generates real Android and iOS shells once in a temporary
 * project, and its tests then only read the generated files. Nothing here patches those files
 * directly, so the expected schemes and permissions have to come out of runCap itself. The
 * plug-ins to look for are collected from the app's imports, so a newly imported one is checked
 * without editing the tests.
 */
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runCap } from './cap';
import {
  ANDROID_MANIFEST,
  IOS_INFO_PLIST,
  IOS_USAGE_TEXTS,
  patchAndroidManifest,
  patchInfoPlist,
} from './native_shell';

const ROOT = resolve(__dirname, '..');

/** The native plug-in packages the app's code imports (the core is no plug-in). */
function pluginsTheAppUses(): string[] {
  // A set, because several source files may import the same package.
  const found = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        for (const m of readFileSync(path, 'utf8').matchAll(/from '(@capacitor(?:-community)?\/[a-z-]+)'/g)) {
          if (m[1] !== '@capacitor/core') found.add(m[1]);
        }
      }
    }
  };
  walk(join(ROOT, 'src'));
  return [...found].sort();
}

/**
 * Has no <queries> element, so the patch must create one, and already holds the INTERNET
 * permission, which must survive exactly once.
 */
const MANIFEST = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">

    <application android:label="@string/app_name">
    </application>

    <uses-permission android:name="android.permission.INTERNET" />
</manifest>
`;

/**
 * Already holds a scheme list with another entry, so the test can tell replacing from appending.
 */
const PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
<dict>
	<key>CFBundleDisplayName</key>
	<string>澜栖社区</string>
	<key>LSApplicationQueriesSchemes</key>
	<array>
		<string>old-app</string>
	</array>
</dict>
</plist>
`;

describe('the shell patches', () => {
  it('give the Android manifest one query per probed scheme, the camera intent and the permissions, once', () => {
    const once = patchAndroidManifest(MANIFEST);
    expect(patchAndroidManifest(once)).toBe(once);
    // A missing block yields an empty string, so the next expectation fails with a readable
    // difference instead of an exception.
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(once)?.[1] ?? '';
    // Compares the full list in order. The schemes come from PROBED_APP_SCHEMES, so a change there
    // has to be repeated here.
    expect([...queries.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1])).toEqual([
      'content-velmoro',
      'kwai',
    ]);
    expect(queries).toContain('android.media.action.IMAGE_CAPTURE');
    expect(once.indexOf('<queries>')).toBeLessThan(once.indexOf('<application'));
    for (const name of [
      'CAMERA',
      'READ_MEDIA_IMAGES',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
      'INTERNET',
    ]) {
      // A length of one catches both a missing and a doubled permission. The quote at the end of
      // the pattern keeps a longer name with the same beginning from matching.
      expect(once.match(new RegExp(`android\\.permission\\.${name}"`, 'g'))).toHaveLength(1);
    }
  });

  it('add missing schemes to a <queries> that is already there', () => {
    // The block holds one of the two schemes, so the patch must add the other without repeating
    // this one.
    const withQueries = MANIFEST.replace(
      '<application',
      '<queries>\n        <intent><data android:scheme="kwai" /></intent>\n    </queries>\n    <application',
    );
    const out = patchAndroidManifest(withQueries);
    expect(out.match(/<queries>/g)).toHaveLength(1);
    expect(out.match(/android:scheme="kwai"/g)).toHaveLength(1);
    expect(out).toContain('android:scheme="content-velmoro"');
  });

  it('give the iOS property list the schemes and the Chinese usage texts, replacing what stood there', () => {
    const once = patchInfoPlist(PLIST);
    expect(patchInfoPlist(once)).toBe(once);
    expect(once).not.toContain('old-app');
    expect(once.match(/LSApplicationQueriesSchemes/g)).toHaveLength(1);
    expect(once).toMatch(/<array>\s*<string>content-velmoro<\/string>\s*<string>kwai<\/string>\s*<\/array>/);
    for (const [key, text] of Object.entries(IOS_USAGE_TEXTS)) {
      // At least one character in the range of common Chinese ideographs.
      expect(text).toMatch(/[\u4e00-\u9fff]/);
      expect(once).toContain(`<key>${key}</key>\n\t<string>${text}</string>`);
    }
    // The new entries must go in before the closing tag of the outermost dict, not after it.
    expect(once.trimEnd().endsWith('</dict>\n</plist>')).toBe(true);
  });
});

describe('adding the shells with the Capacitor CLI', () => {
  let dir: string;

  // Generating both shells is slow, so it happens once for the suite, with a limit of 240,000 ms
  // (four minutes) instead of the test runner's default.
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'lanqi-shell-'));
    for (const file of ['package.json', 'capacitor.config.ts', 'tsconfig.json'])
      copyFileSync(join(ROOT, file), join(dir, file));
    // Linked rather than copied: the CLI finds the installed plug-ins through it without a second
    // install.
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
    mkdirSync(join(dir, 'dist'));
    // The CLI copies the web folder into each shell, so a stub page stands in for a real build.
    writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>澜栖社区</title>');
    // The CLI is quiet about failures it only warns of; a failed add shows as a non-zero status.
    expect(runCap(['add', 'android'], dir)).toBe(0);
    expect(runCap(['add', 'ios'], dir)).toBe(0);
  }, 240_000);

  afterAll(() => {
    // The folder is unset if creating it failed. Removing it deletes the node_modules link, not
    // the packages behind it.
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('names the app and registers every plug-in the app uses in the Android shell, with the queries', () => {
    const config = JSON.parse(
      readFileSync(join(dir, 'android/app/src/main/assets/capacitor.config.json'), 'utf8'),
    );
    expect(config).toMatchObject({ appName: '澜栖社区', webDir: 'dist' });
    const registered = JSON.parse(
      readFileSync(join(dir, 'android/app/src/main/assets/capacitor.plugins.json'), 'utf8'),
    );
    const uses = pluginsTheAppUses();
    // Keeps the next check from passing on nothing: an empty scan would be contained in any list.
    expect(uses.length).toBeGreaterThan(5);
    // Further registered plug-ins are allowed; only a missing one fails.
    expect(registered.map((p: { pkg: string }) => p.pkg)).toEqual(expect.arrayContaining(uses));
    const manifest = readFileSync(join(dir, ANDROID_MANIFEST), 'utf8');
    expect(manifest).toMatch(
      /<queries>[\s\S]*android:scheme="content-velmoro"[\s\S]*android:scheme="kwai"[\s\S]*<\/queries>/,
    );
    expect(manifest).toContain('android.permission.CAMERA');
  });

  it('lists every plug-in in the iOS package and writes the schemes and usage texts', () => {
    const swift = readFileSync(join(dir, 'ios/App/CapApp-SPM/Package.swift'), 'utf8');
    for (const pkg of pluginsTheAppUses()) {
      // The package name is passed as the failure message. The closing quote keeps a name from
      // matching a longer one that starts the same way.
      expect(swift, pkg).toContain(`node_modules/${pkg}"`);
    }
    const plist = readFileSync(join(dir, IOS_INFO_PLIST), 'utf8');
    expect(plist).toContain('<string>content-velmoro</string>');
    expect(plist).toContain('<key>NSCameraUsageDescription</key>');
    // Still a property list a Mac can read: one top-level dict, closed.
    expect(() =>
      execFileSync('python3', [
        '-c',
        'import plistlib,sys; plistlib.load(open(sys.argv[1],"rb"))',
        join(dir, IOS_INFO_PLIST),
      ]),
    ).not.toThrow();
  });
});
