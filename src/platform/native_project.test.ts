// The settings of the native projects that the client relies on.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ALIPAY_PENDING } from './alipay';

/**
 * Paths are given from the project root, two folders above this one.
 */
const read = (path: string) => readFileSync(new URL('../../' + path, import.meta.url), 'utf8');

describe('Android manifest', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  // The lazy match stops at the first closing bracket, so this is the opening tag of the first
  // activity alone. With no match it is an empty string and the check below fails.
  const activity = /<activity[\s\S]*?>/.exec(manifest)?.[0] ?? '';

  it('allows portrait up and down, and nothing else', () => {
    expect(activity).toContain('android:screenOrientation="sensorPortrait"');
  });

  it('keeps the user record out of device backups and transfers', () => {
    expect(manifest).toContain('android:allowBackup="false"');
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const part of ['cloud-backup', 'device-transfer']) {
      // The character class [\s\S] matches line breaks too, so the exclude may sit on its own line
      // between the section's tags.
      expect(rules).toMatch(new RegExp(`<${part}>[\\s\\S]*<exclude domain="sharedpref" />[\\s\\S]*</${part}>`));
    }
  });

  // The launcher's can-open check resolves a VIEW intent of the link: without
  // a matching query Android 11+ hides every handler and the contact page only copies.
  it.each(['tel', 'mailto', 'mqqwpa'])('lets the can-open check see VIEW handlers of %s: links', (scheme) => {
    // Each intent block is examined separately, so the VIEW action and the scheme must stand in
    // the same block to count.
    const views = [...manifest.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map((m) => m[1]).filter((i) => i.includes('android.intent.action.VIEW'));
    expect(views.some((i) => i.includes(`android:scheme="${scheme}"`))).toBe(true);
  });
});

describe('Android Alipay plugin', () => {
  const plugin = read('android/app/src/main/java/cn/quorvel/app/AlipayPlugin.java');
  const pay = /public void pay\(PluginCall call\) \{([\s\S]*?)\n    \}\n/.exec(plugin)?.[1] ?? '';

  // The SDK's call may never return: a second call must not queue behind it.
  it('refuses a pay call while one is pending, with the code the client reads, before anything is queued', () => {
    expect(plugin).toContain(`PENDING = "${ALIPAY_PENDING}"`);
    const refusal = pay.search(/if \(!paying\.compareAndSet\(false, true\)\) \{\s*call\.reject\([^;]*, PENDING\);\s*return;/);
    expect(refusal).toBeGreaterThan(-1);
    expect(pay.indexOf('executor.execute')).toBeGreaterThan(refusal);
  });

  it('frees the plugin for the next payment on every way a payment ends', () => {
    const freedBeforeSettling = [...pay.matchAll(/paying\.set\(false\);\s*call\.(resolve|reject)\(/g)].map((m) => m[1]);
    expect(freedBeforeSettling.sort()).toEqual(['reject', 'reject', 'resolve']);
    // An Error thrown by the vendor SDK is no Exception: only Throwable catches every ending.
    const caught = [...pay.matchAll(/catch \((\w+) \w+\)/g)].map((m) => m[1]);
    expect(caught).toEqual(['Throwable', 'Throwable']);
  });
});

describe('iOS project', () => {
  const plist = read('ios/App/App/Info.plist');
  // Reads the strings of the array that directly follows the key. A missing key gives an empty
  // list, which fails the comparison below.
  const orientations = (key: string) =>
    [...(new RegExp(`<key>${key.replace('~', '\\~')}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? '').matchAll(/<string>(\w+)<\/string>/g)].map(
      (m) => m[1],
    );

  it.each(['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad'])('%s: both portraits only', (key) => {
    // Sorted first, so the order in the plist does not matter, while an extra or missing
    // orientation fails.
    expect(orientations(key).sort()).toEqual(['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown']);
  });

  // canOpenURL answers false for a scheme the app has not declared.
  it.each(['tel', 'mailto', 'mqq'])('declares the %s scheme that the contact page asks about', (scheme) => {
    const schemes = /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
    expect(schemes).toContain(`<string>${scheme}</string>`);
  });

  it('builds the plugin that ends the process and registers it with the bridge', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // The trailing comma picks out the entry in the build phase's file list; the file's definition
    // elsewhere in the project has no comma there.
    expect(project).toMatch(/AppExitPlugin\.swift in Sources \*\/,/);
    // This name must equal the one given to registerPlugin in app_exit.ts, or calls would not
    // reach the Swift code.
    expect(read('ios/App/App/AppExitPlugin.swift')).toContain('jsName = "AppExit"');
    expect(read('ios/App/App/CapacitorView.swift')).toContain('AppBridgeViewController()');
  });
});
