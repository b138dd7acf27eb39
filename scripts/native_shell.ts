/**
 * Writes what the app's plug-ins need into the native shells that `npm run cap -- add android|ios`
 * generates: the link schemes the app probes (without them the system answers "cannot open" for
 * an installed app), and the camera and photo permissions with the texts iOS shows when it asks.
 * Run again after each `cap add`; running it twice changes nothing.
 *
 *   tsx scripts/native_shell.ts [project folder]
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { PROBED_APP_SCHEMES } from '../src/platform/app_schemes';

/** The scheme names as the manifests write them: no colon. */
export const QUERIED_SCHEMES: readonly string[] = PROBED_APP_SCHEMES.map((s) => s.replace(/:$/, ''));

export const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const IOS_INFO_PLIST = 'ios/App/App/Info.plist';

/**
 * Android permissions: the camera for avatars and post pictures, the pictures of the library
 * (Android 13 and later ask for them by kind, earlier ones for the whole storage) and writing
 * downloaded scripts and saved pictures to the shared folders on Android 9 and earlier.
 */
const ANDROID_PERMISSIONS: readonly string[] = [
  '<uses-permission android:name="android.permission.CAMERA" />',
  '<uses-permission android:name="android.permission.READ_MEDIA_IMAGES" />',
  '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" />',
  '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29" />',
];

/** What iOS shows when the app first asks for the camera or the photo library. */
export const IOS_USAGE_TEXTS: Readonly<Record<string, string>> = {
  NSCameraUsageDescription: '澜栖社区需要使用相机，用于拍摄头像和帖子图片',
  NSPhotoLibraryUsageDescription: '澜栖社区需要访问相册，用于选择头像和帖子图片',
  NSPhotoLibraryAddUsageDescription: '澜栖社区需要写入相册，用于保存图片',
};

function schemeIntent(scheme: string): string {
  return (
    '        <intent>\n' +
    '            <action android:name="android.intent.action.VIEW" />\n' +
    `            <data android:scheme="${scheme}" />\n` +
    '        </intent>\n'
  );
}

/** Android 11 and later only let the camera plug-in find a camera app that the manifest names. */
const CAMERA_INTENT =
  '        <intent>\n' +
  '            <action android:name="android.media.action.IMAGE_CAPTURE" />\n' +
  '        </intent>\n';

/** The manifest with the `<queries>` entries and permissions the app needs; the rest unchanged. */
export function patchAndroidManifest(xml: string, schemes: readonly string[] = QUERIED_SCHEMES): string {
  let out = xml;
  const wanted = schemes
    .filter((s) => !out.includes(`android:scheme="${s}"`))
    .map(schemeIntent)
    .join('');
  const intents = wanted + (out.includes('android.media.action.IMAGE_CAPTURE') ? '' : CAMERA_INTENT);
  if (intents !== '') {
    if (/<queries>/.test(out)) {
      out = out.replace('</queries>', `${intents}    </queries>`);
    } else {
      const at = out.indexOf('<application');
      if (at < 0) throw new Error('AndroidManifest.xml has no <application> element');
      out = `${out.slice(0, at)}<queries>\n${intents}    </queries>\n\n    ${out.slice(at)}`;
    }
  }
  const missing = ANDROID_PERMISSIONS.filter((p) => !out.includes(/android:name="[^"]+"/.exec(p)![0]));
  if (missing.length > 0) {
    const end = out.lastIndexOf('</manifest>');
    if (end < 0) throw new Error('AndroidManifest.xml has no </manifest>');
    out = `${out.slice(0, end)}${missing.map((p) => `    ${p}\n`).join('')}${out.slice(end)}`;
  }
  return out;
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Removes a top-level key and its value from a property list's text. */
function dropPlistKey(xml: string, key: string): string {
  const pattern = new RegExp(
    `\\s*<key>${key}</key>\\s*(?:<string>[^<]*</string>|<array>[\\s\\S]*?</array>|<array/>)`,
  );
  return xml.replace(pattern, '');
}

/** The property list with the queried schemes and the usage texts; the rest unchanged. */
export function patchInfoPlist(xml: string, schemes: readonly string[] = QUERIED_SCHEMES): string {
  let out = xml;
  const keys = ['LSApplicationQueriesSchemes', ...Object.keys(IOS_USAGE_TEXTS)];
  for (const key of keys) out = dropPlistKey(out, key);
  const entries =
    '\t<key>LSApplicationQueriesSchemes</key>\n\t<array>\n' +
    schemes.map((s) => `\t\t<string>${escapeXml(s)}</string>\n`).join('') +
    '\t</array>\n' +
    Object.entries(IOS_USAGE_TEXTS)
      .map(([key, text]) => `\t<key>${key}</key>\n\t<string>${escapeXml(text)}</string>\n`)
      .join('');
  const end = out.lastIndexOf('</dict>');
  if (end < 0) throw new Error('Info.plist has no top-level <dict>');
  return `${out.slice(0, end).replace(/\s*$/, '\n')}${entries}${out.slice(end)}`;
}

/** Patches the shells that exist under the project folder; returns the files it wrote. */
export function patchNativeShells(projectDir: string): string[] {
  const written: string[] = [];
  const steps: [string, (xml: string) => string][] = [
    [ANDROID_MANIFEST, (xml) => patchAndroidManifest(xml)],
    [IOS_INFO_PLIST, (xml) => patchInfoPlist(xml)],
  ];
  for (const [relative, patch] of steps) {
    const file = join(projectDir, relative);
    if (!existsSync(file)) continue;
    const before = readFileSync(file, 'utf8');
    const after = patch(before);
    if (after !== before) writeFileSync(file, after);
    written.push(relative);
  }
  return written;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = resolve(process.argv[2] ?? '.');
  const written = patchNativeShells(dir);
  console.log(
    written.length > 0
      ? `patched ${written.join(', ')}`
      : 'no native shell found (run `npm run cap -- add android` first)',
  );
}
