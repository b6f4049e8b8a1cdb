// The Android and iOS projects declare what the app does on a phone: its permissions, the
// network it may reach in plain http, its backups, its orientation and status bar, and the
// schemes WeChat answers through.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config.ts';

/**
 * Paths start from this file's place, so the tests don't depend on the directory they are run
 * from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/**
 * DOMParser doesn't throw on malformed XML but returns a document with a parsererror element;
 * without this check later lookups would just find nothing.
 */
function xml(path: string): Document {
  const doc = new DOMParser().parseFromString(read(path), 'application/xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

const ANDROID = 'http://schemas.android.com/apk/res/android';
/**
 * Looks attributes up by namespace, whatever prefix the file uses. A missing element gives null
 * just as a missing attribute does, so a test fails on the compared value and not on a TypeError.
 */
const attr = (el: Element | null | undefined, name: string) =>
  el?.getAttributeNS(ANDROID, name) ?? null;

/** A property list as plain values: dict, array, string, integer, true and false. */
function plistValue(el: Element): unknown {
  // children holds elements only; the whitespace between tags would upset the pairing in a dict.
  const children = Array.from(el.children);
  switch (el.tagName) {
    case 'dict': {
      const out: Record<string, unknown> = {};
      // A dict lists key and value by turns, hence the step of two: a key element A followed by a
      // true element becomes { A: true }.
      for (let i = 0; i < children.length; i += 2) {
        out[children[i].textContent ?? ''] = plistValue(children[i + 1]);
      }
      return out;
    }
    case 'array':
      return children.map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
      return Number(el.textContent);
    // Strings land here, and so does a type without a case of its own, such as a date: it comes
    // out as text.
    default:
      return el.textContent ?? '';
  }
}

function plist(path: string): Record<string, unknown> {
  // The root plist element wraps a single value, its first child; the cast expects that to be a
  // dict.
  return plistValue(xml(path).documentElement.children[0]) as Record<string, unknown>;
}

/** A setting of `.env`, as the web build reads it. */
function env(key: string): string {
  // The "=" is part of the match, so a key that begins another key's name doesn't pick up that
  // line. The value is cut by length, not split, and may contain "=" itself: A=x=y gives "x=y".
  // Quotes are kept, and a missing key gives "".
  const line = read('.env')
    .split(/\r?\n/)
    .find((l) => l.startsWith(`${key}=`));
  return line?.slice(key.length + 1).trim() ?? '';
}

describe('the Android project', () => {
  // Read while the tests are being collected and shared by them: a missing or malformed manifest
  // fails the file before a single test runs.
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  const application = manifest.getElementsByTagName('application')[0];
  // Each permission becomes a pair, such as ['CAMERA', null] or ['READ_EXTERNAL_STORAGE', '32'].
  const permissions = Array.from(manifest.getElementsByTagName('uses-permission')).map((p) => [
    attr(p, 'name')?.replace('android.permission.', ''),
    attr(p, 'maxSdkVersion'),
  ]);
  const activities = Array.from(manifest.getElementsByTagName('activity'));
  const activity = (name: string) => activities.find((a) => attr(a, 'name') === name);

  it.each([
    ['INTERNET', null],
    ['ACCESS_NETWORK_STATE', null],
    ['ACCESS_WIFI_STATE', null],
    ['CAMERA', null],
    ['RECORD_AUDIO', null],
    ['READ_MEDIA_IMAGES', null],
    ['READ_MEDIA_VIDEO', null],
    // Before Android 13 reading pictures is the storage permission; before 10 so is saving.
    ['READ_EXTERNAL_STORAGE', '32'],
    ['WRITE_EXTERNAL_STORAGE', '29'],
    ['REQUEST_INSTALL_PACKAGES', null],
  ])('asks for %s (up to SDK %s)', (name, maxSdk) => {
    // The whole pair must match, so a row with null also fails when the manifest limits that
    // permission to some SDK. Permissions outside the list go unnoticed.
    expect(permissions).toContainEqual([name, maxSdk]);
  });

  it('hands the downloaded package to the installer through a file provider of its own', () => {
    const provider = manifest.getElementsByTagName('provider')[0];
    expect(attr(provider, 'name')).toBe('androidx.core.content.FileProvider');
    // Single quotes keep the placeholder as literal text: the manifest holds it like this, and the
    // Android build fills it in.
    expect(attr(provider, 'authorities')).toBe('${applicationId}.fileprovider');
    expect(attr(provider, 'exported')).toBe('false');
    const paths = attr(provider.getElementsByTagName('meta-data')[0], 'resource');
    const file = xml(`android/app/src/main/res/xml/${paths?.replace('@xml/', '')}.xml`);
    expect(file.getElementsByTagName('external-path').length).toBeGreaterThan(0);
  });

  it('backs nothing up: neither to the cloud nor to a new phone', () => {
    expect(attr(application, 'allowBackup')).toBe('false');
    const rules = attr(application, 'dataExtractionRules')?.replace('@xml/', '');
    const doc = xml(`android/app/src/main/res/xml/${rules}.xml`);
    // Cloud backup and phone-to-phone transfer have separate rules, and from Android 12
    // allowBackup alone may not stop the transfer, so both sections must exclude the four domains.
    for (const part of ['cloud-backup', 'device-transfer']) {
      const excluded = Array.from(
        doc.getElementsByTagName(part)[0].getElementsByTagName('exclude'),
      );
      expect(excluded.map((e) => e.getAttribute('domain'))).toEqual(
        expect.arrayContaining(['root', 'file', 'database', 'sharedpref']),
      );
      expect(doc.getElementsByTagName(part)[0].getElementsByTagName('include')).toHaveLength(0);
    }
  });

  it('speaks plain http only outside the maker’s domains, and never by the manifest’s switch', () => {
    // Passes when the attribute is absent as well as when it is "false".
    expect(attr(application, 'usesCleartextTraffic')).not.toBe('true');
    const name = attr(application, 'networkSecurityConfig')?.replace('@xml/', '');
    const doc = xml(`android/app/src/main/res/xml/${name}.xml`);
    // Counts only blocks that forbid cleartext explicitly; a domain in a block without the
    // attribute isn't collected.
    const strict = Array.from(doc.getElementsByTagName('domain-config')).filter(
      (d) => d.getAttribute('cleartextTrafficPermitted') === 'false',
    );
    const domains = strict.flatMap((d) =>
      Array.from(d.getElementsByTagName('domain')).map((e) => e.textContent?.trim()),
    );
    expect(domains).toContain('kavotek.com');
    // Without trust-anchors of its own, the file leaves the platform's default certificate
    // authorities in force.
    expect(doc.getElementsByTagName('trust-anchors')).toHaveLength(0);
  });

  it('starts in portrait and lets a page turn the screen without restarting', () => {
    const main = activity('.MainActivity');
    expect(attr(main, 'screenOrientation')).toBe('portrait');
    // Android restarts an activity on a configuration change it doesn't declare, and a rotation
    // changes the screen size too, so both names are needed. Their order and further names don't
    // matter.
    expect(attr(main, 'configChanges')?.split('|')).toEqual(
      expect.arrayContaining(['orientation', 'screenSize']),
    );
  });

  it('lets WeChat answer into the app through the two activities it starts', () => {
    const aliases = Array.from(manifest.getElementsByTagName('activity-alias'));
    for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
      // The backslash keeps ${applicationId} literal while the name is filled in, giving
      // ${applicationId}.wxapi.WXEntryActivity for the first.
      const alias = aliases.find((a) => attr(a, 'name') === `\${applicationId}.wxapi.${name}`);
      // Another app can start an activity only when it is exported.
      expect(attr(alias, 'exported')).toBe('true');
      // The target is compared as written with the activities' names; a missing one becomes "",
      // finds nothing and fails.
      expect(activity(attr(alias, 'targetActivity') ?? '')).toBeDefined();
    }
    // From Android 11 an app sees other installed apps only if its manifest names them.
    const queried = Array.from(manifest.getElementsByTagName('package')).map((p) =>
      attr(p, 'name'),
    );
    expect(queried).toEqual(
      expect.arrayContaining(['com.tencent.mm', 'com.eg.android.AlipayGphone']),
    );
  });

  it('is named as the app', () => {
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${config.appName}</string>`,
    );
  });
});

describe('the iOS project', () => {
  const info = plist('ios/App/App/Info.plist');

  it.each([
    'NSCameraUsageDescription',
    'NSMicrophoneUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSLocalNetworkUsageDescription',
  ])('tells the user why it asks (%s)', (key) => {
    // A missing key and a text of blanks both end as "" and fail. iOS ends an app that uses the
    // camera or microphone without such a text.
    expect(String(info[key] ?? '').trim()).not.toBe('');
  });

  it('reaches the local network in plain http and nothing else', () => {
    // toEqual admits no further key, so an added exception for other hosts fails here.
    expect(info.NSAppTransportSecurity).toEqual({ NSAllowsLocalNetworking: true });
  });

  it('opens WeChat and takes its answers by the app id of .env and the universal link', () => {
    expect(info.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['weixin', 'weixinULAPI']),
    );
    const types = info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[];
    expect(types.flatMap((t) => t.CFBundleURLSchemes)).toContain(env('VITE_WECHAT_APP_ID'));
    const entitlements = plist('ios/App/App/App.entitlements');
    // Associated domains name a host without scheme or path, so only that part of the link is
    // compared. A missing or relative link makes new URL throw, which fails the test.
    const host = new URL(env('VITE_WECHAT_UNIVERSAL_LINK')).host;
    expect(entitlements['com.apple.developer.associated-domains']).toContain(`applinks:${host}`);
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // Xcode keeps this setting per build configuration; the count of two makes sure that it isn't
    // set in just one of them.
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g)).toHaveLength(2);
  });

  it('starts in portrait with dark status bar icons that each page may change', () => {
    const orientations = info.UISupportedInterfaceOrientations as string[];
    // Portrait is checked by position, the landscape entries below in any order.
    expect(orientations[0]).toBe('UIInterfaceOrientationPortrait');
    expect(orientations).toEqual(
      expect.arrayContaining([
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ]),
    );
    expect(info.UIStatusBarStyle).toBe('UIStatusBarStyleDarkContent');
    // With false, iOS would ignore the style a view controller asks for, and pages couldn't change
    // it. plistValue yields a real boolean, so the string "true" would fail.
    expect(info.UIViewControllerBasedStatusBarAppearance).toBe(true);
    expect(info.CFBundleDisplayName).toBe(config.appName);
  });
});

describe('the Capacitor settings', () => {
  it('start under a transparent status bar and register WeChat with the settings of .env', () => {
    // toMatchObject lets StatusBar hold further settings, while the toEqual below pins the WeChat
    // settings to exactly these two.
    expect(config.plugins?.StatusBar).toMatchObject({
      overlaysWebView: true,
      backgroundColor: '#00000000',
    });
    expect(config.plugins?.CapacitorWechat).toEqual({
      appId: env('VITE_WECHAT_APP_ID'),
      universalLink: env('VITE_WECHAT_UNIVERSAL_LINK'),
    });
  });
});
