// The committed Android and iOS projects: ids, permissions, show links and build settings, and no cloud
// configuration or key among the tracked files.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Window } from 'happy-dom';
import { describe, expect, test } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { Show } from '../src/domain/entity/show';
import { applicationId, readBuildConfig } from '../src/platform/build_config';
import { deepLink } from '../src/platform/incoming_links';
import { notificationChannel } from '../src/platform/local_notifications';
import { showIdOfLink } from '../src/redux/middleware/settings/cloud_setup_handlers';

/**
 * Vitest runs this from the test folder, so one level up is the repository root. File reads and
 * git commands below are all relative to it.
 */
const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
/**
 * Node has no DOMParser of its own, so one happy-dom window supplies it for every XML file read
 * here.
 */
const parser = new new Window().DOMParser();
/** A parsed XML file; the parser refuses a declaration in single quotes, which it does not need. */
function xml(path: string): Document {
  const doc = parser.parseFromString(read(path).replace(/^<\?xml[^>]*\?>/, ''), 'application/xml');
  // The parser reports bad markup as an element in the result instead of throwing. Without this
  // check a broken file would only show up later as queries that find nothing.
  if (doc.querySelector('parsererror')) throw new Error(`${path} is not well-formed XML`);
  return doc as unknown as Document;
}

const androidMain = 'android/app/src/main';
/**
 * Read while the module loads, so a missing or malformed file stops the whole suite before any
 * test starts.
 */
const manifest = xml(`${androidMain}/AndroidManifest.xml`);
const appGradle = read('android/app/build.gradle');
/**
 * Looks the attribute up by its written prefix and gives null when it is absent; the path check in
 * `opens` relies on that null.
 */
const a = (element: Element, name: string) => element.getAttribute(`android:${name}`);

/** The manifest placeholders of app/build.gradle: each one's setting and default. */
const placeholders = new Map(
  [...appGradle.matchAll(/(\w+)\s*:\s*setting\('(\w+)'\)\s*\?:\s*'([^']*)'/g)].map(
    ([, name, setting, value]) => [name, { setting, value }],
  ),
);
/**
 * Null becomes an empty string, and an unknown name stays visible: `${nope}` turns into `<nope?>`,
 * which can equal no real host, so the comparison fails and shows which name was missing.
 */
const resolvePlaceholders = (text: string | null) =>
  (text ?? '').replace(/\$\{(\w+)\}/g, (_, name: string) => placeholders.get(name)?.value ?? `<${name}?>`);

/** The values of a property list's dictionary, by key. */
function plist(path: string): Map<string, Element> {
  const dict = xml(path).querySelector('plist > dict');
  const entries = new Map<string, Element>();
  const children = [...(dict?.children ?? [])];
  // A property list dictionary alternates key and value elements, so the loop steps by two: with
  // four children, i is 0 and then 2. A trailing key without a value is dropped, and a repeated
  // key keeps its last value.
  for (let i = 0; i + 1 < children.length; i += 2) entries.set(children[i]!.textContent, children[i + 1]!);
  return entries;
}
const info = plist('ios/App/App/Info.plist');
const entitlements = plist('ios/App/App/App.entitlements');
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
/** The defaults of ios/App/settings.xcconfig. */
const xcodeSettings = new Map(
  [...read('ios/App/settings.xcconfig').matchAll(/^(\w+) = (.*)$/gm)].map(([, name, value]) => [
    name,
    value!,
  ]),
);
/**
 * Same fallback as `resolvePlaceholders`, for Xcode's `$(NAME)` form.
 */
const resolveXcode = (text: string) =>
  text.replace(/\$\((\w+)\)/g, (_, name: string) => xcodeSettings.get(name) ?? `<${name}?>`);

/**
 * Passing an empty object keeps the machine's environment out, so the hosts expected below are the
 * app's own defaults.
 */
const defaults = readBuildConfig({});
const showLink = new Show({ showId: 82 }).createPublicLink(defaults)!;

describe('the app', () => {
  test('has one id and name on both platforms', () => {
    expect(capacitorConfig.appId).toBe(applicationId);
    expect(capacitorConfig.appName).toBe('Plot Wick');
    expect(appGradle).toContain(`applicationId "${applicationId}"`);
    expect(appGradle).toContain(`namespace = "${applicationId}"`);
    const strings = xml(`${androidMain}/res/values/strings.xml`);
    expect(strings.querySelector('string[name="app_name"]')?.textContent).toBe('Plot Wick');
    expect(existsSync(join(root, `${androidMain}/java/com/korvanti/plotwick/MainActivity.java`))).toBe(true);
    expect(info.get('CFBundleDisplayName')?.textContent.trim()).toBe('Plot Wick');
    // The property list must defer to the build setting; the literal id is checked in the project
    // file just below.
    expect(info.get('CFBundleIdentifier')?.textContent).toBe('$(PRODUCT_BUNDLE_IDENTIFIER)');
    // Collects each assignment in the project file. The comparison demands exactly two, both equal
    // to the app's id, so changing one configuration alone fails.
    const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map(([, id]) => id);
    expect(bundleIds).toEqual([applicationId, applicationId]);
  });

  test('says on iOS why it asks for the camera and the photo library', () => {
    // A missing key yields undefined, which `toMatch` rejects, so this covers both the key's
    // presence and its wording.
    for (const key of [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ])
      expect(info.get(key)?.textContent.trim()).toMatch(/profile/);
  });

  test('keeps the native splash until the app hides it', () => {
    expect(capacitorConfig.plugins?.['SplashScreen']).toMatchObject({ launchAutoHide: false });
  });
});

describe('Android', () => {
  test('asks for the reminders’ permissions', () => {
    const permissions = [...manifest.querySelectorAll('uses-permission')].map((e) => a(e, 'name'));
    // Order and additional permissions do not matter here; only the absence of a listed one fails.
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.SCHEDULE_EXACT_ALARM',
        'android.permission.RECEIVE_BOOT_COMPLETED',
      ]),
    );
  });

  test('sends push messages to the reminders’ channel, with the icon the reminders name', () => {
    // Considers direct children of `application` only. An absent entry gives undefined, and
    // reading its attribute then throws, which also fails the test.
    const meta = (name: string) =>
      [...manifest.querySelectorAll('application > meta-data')].find((e) => a(e, 'name') === name);
    const channel = a(meta('com.google.firebase.messaging.default_notification_channel_id')!, 'value');
    // The id is followed in two hops, from manifest to string resource to the constant used for
    // local notifications. Both kinds of message share a channel only while the last two are
    // equal.
    expect(channel).toBe('@string/notification_channel_id');
    const strings = xml(`${androidMain}/res/values/strings.xml`);
    expect(strings.querySelector('string[name="notification_channel_id"]')?.textContent).toBe(
      notificationChannel.id,
    );
    expect(a(meta('com.google.firebase.messaging.default_notification_icon')!, 'resource')).toBe(
      '@drawable/app_icon',
    );
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])
      expect(existsSync(join(root, `${androidMain}/res/drawable-${density}/app_icon.png`)), density).toBe(
        true,
      );
  });

  test('takes the ads application id from a required build setting', () => {
    const adsId = [...manifest.querySelectorAll('application > meta-data')].find(
      (e) => a(e, 'name') === 'com.google.android.gms.ads.APPLICATION_ID',
    );
    // Single quotes keep `${adsAppId}` as literal text: the manifest must hold the placeholder
    // itself, not an id.
    expect(a(adsId!, 'value')).toBe('${adsAppId}');
    // The default is empty, so an unset value supplies no id; that is why the name must also be in
    // the required list checked next.
    expect(placeholders.get('adsAppId')).toEqual({ setting: 'ANDROID_ADS_APP_ID', value: '' });
    // Takes the text up to the first closing bracket, then the key that starts each line. A list
    // that cannot be found becomes an empty string and fails the comparison, and an entry sharing
    // a line with another would not be counted.
    const required = /def requiredSettings = \[([^\]]*)\]/.exec(appGradle)?.[1] ?? '';
    expect([...required.matchAll(/^\s*(\w+)\s*:/gm)].map(([, name]) => name)).toEqual([
      'ANDROID_ADS_APP_ID',
      'GOOGLE_SERVICES_JSON',
    ]);
  });

  test('opens the show links the app shares, and the web-site address they carry', () => {
    const mainActivity = [...manifest.querySelectorAll('activity')].find(
      (e) => a(e, 'name') === '.MainActivity',
    )!;
    // Keeps the filters that view an address and leaves out those with other actions, such as a
    // launcher entry.
    const filters = [...mainActivity.querySelectorAll('intent-filter')].filter((f) =>
      [...f.querySelectorAll('action')].some((e) => a(e, 'name') === 'android.intent.action.VIEW'),
    );
    // Imitates how Android matches a verified web link. The categories, `autoVerify` and the
    // address must all fit within one filter; conditions met by two different filters do not add
    // up.
    const opens = (address: string) => {
      const url = new URL(address);
      return filters.some((f) => {
        const categories = [...f.querySelectorAll('category')].map((e) => a(e, 'name'));
        if (!categories.includes('android.intent.category.BROWSABLE')) return false;
        if (!categories.includes('android.intent.category.DEFAULT') || a(f, 'autoVerify') !== 'true')
          return false;
        // Scheme, host and path must sit on the same `data` element. `URL.protocol` includes the
        // colon, hence the one appended to the scheme. An exact `path` takes precedence over
        // `pathPrefix`, and an element with neither accepts every path, since every string starts
        // with an empty one.
        return [...f.querySelectorAll('data')].some(
          (d) =>
            `${a(d, 'scheme')}:` === url.protocol &&
            resolvePlaceholders(a(d, 'host')) === url.host &&
            (a(d, 'path') !== null
              ? a(d, 'path') === url.pathname
              : url.pathname.startsWith(a(d, 'pathPrefix') ?? '')),
        );
      });
    };
    // The shared link wraps the web-site address in its `link` parameter, and `searchParams`
    // returns it already decoded. Both forms must open the app and lead to show 82.
    const carried = new URL(showLink).searchParams.get('link')!;
    expect(opens(showLink)).toBe(true);
    expect(opens(carried)).toBe(true);
    expect(showIdOfLink(deepLink(showLink))).toBe(82);
    expect(showIdOfLink(carried)).toBe(82);
    // Other pages of the web site (the legal pages) stay in the browser.
    expect(opens(`${defaults.services.webSite}/privacy.html`)).toBe(false);
    // The matches above used default hosts; these two lines pin the settings that can replace
    // them.
    expect(placeholders.get('dynamicLinkHost')?.setting).toBe('DYNAMIC_LINK_HOST');
    expect(placeholders.get('webSiteHost')?.setting).toBe('WEB_SITE_HOST');
  });
});

describe('iOS', () => {
  test('takes the ads application id from a build setting and registers for push messages', () => {
    expect(info.get('GADApplicationIdentifier')?.textContent).toBe('$(IOS_ADS_APP_ID)');
    expect([...info.get('UIBackgroundModes')!.children].map((e) => e.textContent)).toContain(
      'remote-notification',
    );
  });

  test('claims the show links’ domains, set by build settings whose defaults are the app’s', () => {
    // Two matches, the same count as the bundle ids, so neither build configuration goes without
    // the entitlements or the settings file.
    expect(pbxproj.match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g)).toHaveLength(2);
    expect(pbxproj.match(/baseConfigurationReference = \w+ \/\* settings.xcconfig \*\/;/g)).toHaveLength(2);
    const domains = [...entitlements.get('com.apple.developer.associated-domains')!.children].map(
      (e) => e.textContent,
    );
    // The raw text is compared first, to prove the domains come from settings, and then the
    // resolved text, to prove the defaults agree with the links the app creates.
    expect(domains).toEqual(['applinks:$(DYNAMIC_LINK_HOST)', 'applinks:$(WEB_SITE_HOST)']);
    expect(domains.map(resolveXcode)).toEqual([
      `applinks:${new URL(showLink).host}`,
      `applinks:${new URL(defaults.services.webSite).host}`,
    ]);
  });

  describe('the build phase that copies the cloud configuration', () => {
    const script = join(root, 'ios/App/scripts/copy_cloud_configuration.sh');

    // Runs the real script against a throwaway repository, with `SRCROOT` two levels below its
    // root as in the project. The build folder is not created here, so the script has to cope with
    // its absence.
    function runPhase(settings: Record<string, string>) {
      const repo = mkdtempSync(join(tmpdir(), 'cloud-configuration-'));
      mkdirSync(join(repo, 'ios/App'), { recursive: true });
      writeFileSync(join(repo, 'cloud.plist'), '<plist version="1.0"><dict/></plist>');
      // This replaces the inherited environment, so settings exported on the developer's machine
      // cannot hide a missing one. `PATH` is kept for the commands the script calls.
      const env = {
        PATH: process.env['PATH'] ?? '',
        SRCROOT: join(repo, 'ios/App'),
        TARGET_BUILD_DIR: join(repo, 'build'),
      };
      const r = spawnSync('sh', [script], {
        env: { ...env, UNLOCALIZED_RESOURCES_FOLDER_PATH: 'App.app', ...settings },
        encoding: 'utf8',
      });
      const copied = join(repo, 'build/App.app/GoogleService-Info.plist');
      // Gathered before the folder is deleted. A null `copied` means no file was written, which
      // differs from an empty file.
      const result = {
        status: r.status,
        out: r.stdout + r.stderr,
        copied: existsSync(copied) ? readFileSync(copied, 'utf8') : null,
      };
      rmSync(repo, { recursive: true, force: true });
      return result;
    }

    test.each<{ settings: Record<string, string>; missing: string[] }>([
      { settings: {}, missing: ['IOS_ADS_APP_ID', 'GOOGLE_SERVICE_INFO_PLIST'] },
      { settings: { IOS_ADS_APP_ID: 'ca-app-pub-1~2' }, missing: ['GOOGLE_SERVICE_INFO_PLIST'] },
      { settings: { GOOGLE_SERVICE_INFO_PLIST: 'cloud.plist' }, missing: ['IOS_ADS_APP_ID'] },
    ])('fails naming each missing setting ($missing)', ({ settings, missing }) => {
      const r = runPhase(settings);
      expect(r.status).toBe(1);
      // Without the multiline flag, `^` matches only the very start, so nothing may be printed
      // ahead of the error.
      expect(r.out).toMatch(/^error: Missing build settings/);
      // Both names are checked in every row. With only the ads id set,
      // `GOOGLE_SERVICE_INFO_PLIST:` must appear and `IOS_ADS_APP_ID:` must not.
      for (const name of ['IOS_ADS_APP_ID', 'GOOGLE_SERVICE_INFO_PLIST'])
        expect(r.out.includes(`${name}:`), name).toBe(missing.includes(name));
      // Holds for the third row too, where the file exists but the ads id is missing: nothing is
      // copied on a partial set-up.
      expect(r.copied).toBeNull();
    });

    test('runs after the resources are copied', () => {
      const phases = /buildPhases = \(([^)]*)\)/.exec(pbxproj)?.[1] ?? '';
      expect([...phases.matchAll(/\/\* (.+) \*\//g)].map(([, name]) => name)).toEqual([
        'Sources',
        'Frameworks',
        'Resources',
        'Copy the cloud configuration',
      ]);
      // The project file stores the command with escaped quotes and newline, so the backslashes
      // are doubled here. `${SRCROOT}` is literal text.
      expect(pbxproj).toContain('shellScript = "\\"${SRCROOT}/scripts/copy_cloud_configuration.sh\\"\\n";');
    });

    test('fails when the named file is not there, and copies it into the app when it is', () => {
      // Both settings are present, so the failure can only come from the file.
      const absent = runPhase({
        IOS_ADS_APP_ID: 'ca-app-pub-1~2',
        GOOGLE_SERVICE_INFO_PLIST: 'absent.plist',
      });
      expect(absent).toMatchObject({ status: 1, copied: null });
      expect(absent.out).toContain(
        'error: GOOGLE_SERVICE_INFO_PLIST names absent.plist, which is not a file.',
      );
      const present = runPhase({
        IOS_ADS_APP_ID: 'ca-app-pub-1~2',
        GOOGLE_SERVICE_INFO_PLIST: 'cloud.plist',
      });
      expect(present).toMatchObject({ status: 0, copied: '<plist version="1.0"><dict/></plist>' });
    });
  });
});

describe('the tracked files', () => {
  // Runs while tests are collected and lists git's index, so staged files count and untracked ones
  // do not. The final newline leaves an empty piece, which the filter removes.
  const tracked = execFileSync('git', ['ls-files'], { cwd: root, encoding: 'utf8' })
    .split('\n')
    .filter(Boolean);

  test('hold no cloud configuration, signing key or local settings', () => {
    // The first half matches whole file names at any depth, the second matches endings.
    // `.env.local` is caught; `.env.example` is too, and is then exempted by the filter.
    const secretFile =
      /(^|\/)(google-services\.json|GoogleService-Info\.plist|local\.properties|local\.xcconfig|\.env(\.[^/]*)?)$|\.(jks|keystore|p12|p8|mobileprovision)$/;
    expect(tracked.filter((file) => secretFile.test(file) && !file.endsWith('.env.example'))).toEqual([]);
  });

  test('hold no cloud API key, ads application id or private key', () => {
    // This file is tracked and searched as well. Its sample `ca-app-pub-1~2` does not match,
    // because the pattern wants sixteen digits and then ten.
    const keys = 'AIza[0-9A-Za-z_-]{35}|ca-app-pub-[0-9]{16}[~/][0-9]{10}|-----BEGIN [A-Z ]*PRIVATE KEY-----';
    const r = spawnSync('git', ['grep', '-I', '-l', '-E', keys], { cwd: root, encoding: 'utf8' });
    expect(r.status, r.stderr).toBe(1); // git grep's "nothing found"
    expect(r.stdout).toBe('');
  });

  test('leave out what a sync writes into the native projects, and the cloud configuration', () => {
    const written = [
      'android/app/src/main/assets/public/index.html',
      'android/app/src/main/assets/capacitor.config.json',
      'android/app/src/main/assets/capacitor.plugins.json',
      'android/app/google-services.json',
      'android/local.properties',
      'ios/App/App/public/index.html',
      'ios/App/App/capacitor.config.json',
      'ios/App/CapApp-SPM/symlinks/CapacitorFirebaseMessaging',
      'ios/App/local.xcconfig',
      'ios/App/App/GoogleService-Info.plist',
    ];
    // `--no-index` tests the ignore rules even for paths already tracked, and the paths need not
    // exist. Git prints back the ignored ones, so equal lists mean that each is covered.
    const r = spawnSync('git', ['check-ignore', '--no-index', ...written], { cwd: root, encoding: 'utf8' });
    expect(r.stdout.split('\n').filter(Boolean)).toEqual(written);
  });
});
