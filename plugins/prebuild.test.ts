/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { colors } from '../src/app/chrome/theme';

// Runs the real `expo prebuild` on a copy of the project and reads what it generates: the Android
// project is never committed, so this is where the activity name, the permissions, the printer
// module's linking and what a seller's phone meets first (plain-HTTP houses, the keyboard, dark mode,
// launcher icon and splash) are proven.

const root = path.resolve(__dirname, '..');
const expoCli = path.join(root, 'node_modules', '.bin', 'expo');
const autolinkingCli = path.join(root, 'node_modules', '.bin', 'expo-modules-autolinking');
const copied = ['app.json', 'package.json', 'index.ts', 'plugins', 'modules', 'assets'];
const offline = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };

let project = '';

function generated(...parts: string[]): string {
  return fs.readFileSync(path.join(project, 'android', ...parts), 'utf8');
}

const res = (...parts: string[]) => path.join(project, 'android', 'app', 'src', 'main', 'res', ...parts);
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
// The green of our mark, as its drawing has it: the icon's background and the splash are that colour.
const MARK_GREEN = /<rect\b[^>]*fill="(#[0-9a-f]{6})"/i
  .exec(fs.readFileSync(path.join(root, 'assets', 'src', 'icon.svg'), 'utf8'))![1]
  .toLowerCase();

type Image = { width: number; height: number; data: Buffer };
// Expo writes its launcher layers as PNG data even under a .webp name when no image codec is installed.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- pngjs ships no type declarations
const { PNG } = require('pngjs') as { PNG: { sync: { read(data: Buffer): Image } } };

function image(file: string): Image {
  return PNG.sync.read(fs.readFileSync(file));
}

function rgba({ width, data }: Image, x: number, y: number): [number, number, number, number] {
  const at = (Math.round(y) * width + Math.round(x)) * 4;
  return [data[at], data[at + 1], data[at + 2], data[at + 3]];
}

function isColour([r, g, b, a]: number[], hex: string): boolean {
  const want = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return a > 200 && [r, g, b].every((value, i) => Math.abs(value - want[i]) <= 12);
}

/** The items of one `<style>` of styles.xml, by name, with the style's parent. */
function style(styles: string, name: string): { parent?: string; items: Record<string, string> } {
  const block = new RegExp(`<style name="${name.replace(/\./g, '\\.')}"([^>]*)>([\\s\\S]*?)</style>`).exec(
    styles,
  );
  if (!block) return { items: {} };
  const items: Record<string, string> = {};
  for (const [, itemName, value] of block[2].matchAll(/<item name="([^"]+)"[^>]*>([^<]*)<\/item>/g)) {
    items[itemName] = value;
  }
  return { parent: /parent="([^"]+)"/.exec(block[1])?.[1], items };
}

function resourceValue(xml: string, kind: 'color' | 'string', name: string): string | undefined {
  return new RegExp(`<${kind} name="${name}"[^>]*>([^<]*)</${kind}>`).exec(xml)?.[1];
}

beforeAll(() => {
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'quimbel-prebuild-'));
  for (const entry of copied) {
    if (fs.existsSync(path.join(root, entry))) {
      fs.cpSync(path.join(root, entry), path.join(project, entry), { recursive: true });
    }
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  execFileSync(expoCli, ['prebuild', '-p', 'android', '--no-install'], {
    cwd: project,
    env: offline,
    stdio: 'pipe',
    timeout: 100_000,
  });
}, 120_000);

afterAll(() => {
  if (project) fs.rmSync(project, { recursive: true, force: true });
});

test('the generated MainActivity starts the component registered as "Quimbel"', () => {
  const appPackage: string = JSON.parse(fs.readFileSync(path.join(project, 'app.json'), 'utf8')).expo.android
    .package;
  const activity = generated('app', 'src', 'main', 'java', ...appPackage.split('.'), 'MainActivity.kt');

  expect(activity).toContain(`package ${appPackage}`);
  expect(activity.match(/getMainComponentName\(\)[^\n]*/g)).toEqual([
    'getMainComponentName(): String = "Quimbel"',
  ]);
});

test('the manifest asks BLUETOOTH_CONNECT on API 31+ and the legacy permissions only up to API 30', () => {
  const manifest = generated('app', 'src', 'main', 'AndroidManifest.xml');
  const declared = [...manifest.matchAll(/<uses-permission\b([^>]*)\/>/g)].map(([, attributes]) => ({
    name: /android:name="([^"]+)"/.exec(attributes)?.[1],
    maxSdkVersion: /android:maxSdkVersion="([^"]+)"/.exec(attributes)?.[1],
  }));

  const cases = [
    { name: 'android.permission.BLUETOOTH_CONNECT', maxSdkVersion: undefined },
    { name: 'android.permission.BLUETOOTH', maxSdkVersion: '30' },
    { name: 'android.permission.BLUETOOTH_ADMIN', maxSdkVersion: '30' },
  ];
  for (const expected of cases) {
    expect(declared.filter((permission) => permission.name === expected.name)).toEqual([expected]);
  }
  expect(declared.map((permission) => permission.name)).not.toContain('android.permission.BLUETOOTH_SCAN');
});

test('autolinking links the printer module under the name the binding requires', () => {
  expect(generated('settings.gradle')).toContain('expoAutolinking.useExpoModules()');

  // The same resolution the Gradle plugin runs to write ExpoModulesPackageList.
  const resolved = JSON.parse(
    execFileSync(autolinkingCli, ['resolve', '-p', 'android', '--json'], {
      cwd: project,
      env: offline,
      encoding: 'utf8',
    }),
  ) as {
    modules: {
      packageName: string;
      projects: { sourceDir: string; modules: { classifier: string }[] }[];
    }[];
  };
  const printer = resolved.modules.filter((linked) => linked.packageName === 'zuzozodez');
  expect(printer).toHaveLength(1);
  const [linkedProject] = printer[0].projects;
  expect(fs.realpathSync(linkedProject.sourceDir)).toBe(
    fs.realpathSync(path.join(project, 'modules', 'zuzozodez', 'android')),
  );
  expect(linkedProject.modules.map((linked) => linked.classifier)).toEqual([
    'expo.modules.zuzozodez.ZUZozodezModule',
  ]);

  const moduleSource = fs.readFileSync(
    path.join(
      linkedProject.sourceDir,
      'src',
      'main',
      'java',
      'expo',
      'modules',
      'zuzozodez',
      'ZUZozodezModule.kt',
    ),
    'utf8',
  );
  expect(moduleSource).toContain('package expo.modules.zuzozodez');
  expect(moduleSource).toMatch(/class ZUZozodezModule : Module\(\)/);
  expect(moduleSource).toContain('Name("ZUZozodez")');
  expect(
    fs.readFileSync(path.join(project, 'modules', 'zuzozodez', 'src', 'ZUZozodezModule.ts'), 'utf8'),
  ).toContain("requireOptionalNativeModule<NativePrinter>('ZUZozodez')");
});

test('the release manifest lets the app reach a house at a plain http:// address', () => {
  // Release builds merge only the main manifest; the debug one allows clear text for the dev server.
  const application = /<application\b[^>]*>/.exec(
    generated('app', 'src', 'main', 'AndroidManifest.xml'),
  )?.[0];
  expect(application).toContain('android:usesCleartextTraffic="true"');
  expect(application).not.toContain('android:networkSecurityConfig');
  expect(fs.existsSync(path.join(project, 'android', 'app', 'src', 'release'))).toBe(false);
});

test('the window leaves the keyboard to the app: edge-to-edge, resize reporting the keyboard insets', () => {
  // Our keyboard avoidance pads the frame by the keyboard's top from React Native's keyboard events;
  // "adjustPan" would move the whole window as well and push the header off the screen.
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(
    generated('app', 'src', 'main', 'AndroidManifest.xml'),
  )?.[0];
  expect(activity).toContain('android:windowSoftInputMode="adjustResize"');
  expect(generated('gradle.properties')).toMatch(/^edgeToEdgeEnabled=true$/m);
});

test("the theme stays light whatever the phone's mode", () => {
  const styles = generated('app', 'src', 'main', 'res', 'values', 'styles.xml');
  const appTheme = style(styles, 'AppTheme');
  expect(appTheme.parent).toBe('Theme.AppCompat.Light.NoActionBar');
  expect(appTheme.items['android:forceDarkAllowed']).toBe('false');
  expect(appTheme.items['android:windowBackground']).toBe('@color/activityBackground');
  const colorsXml = generated('app', 'src', 'main', 'res', 'values', 'colors.xml');
  expect(resourceValue(colorsXml, 'color', 'activityBackground')?.toLowerCase()).toBe(colors.white);
  // Read by the system UI module at start, which sets the night mode to "no" for the whole app.
  const strings = generated('app', 'src', 'main', 'res', 'values', 'strings.xml');
  expect(resourceValue(strings, 'string', 'expo_system_ui_user_interface_style')).toBe('light');
  const nightValues = fs.existsSync(res('values-night'))
    ? fs.readdirSync(res('values-night')).map((file) => fs.readFileSync(res('values-night', file), 'utf8'))
    : [];
  expect(nightValues.filter((xml) => /<(color|style|item)\b/.test(xml))).toEqual([]);
});

test('the launcher icon is adaptive: our mark in the safe zone on our green, with a monochrome layer', () => {
  for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    const icon = fs.readFileSync(res('mipmap-anydpi-v26', name), 'utf8');
    expect(icon).toContain('<background android:drawable="@color/iconBackground"/>');
    expect(icon).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    expect(icon).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
  }
  const colorsXml = generated('app', 'src', 'main', 'res', 'values', 'colors.xml');
  expect(resourceValue(colorsXml, 'color', 'iconBackground')?.toLowerCase()).toBe(MARK_GREEN);
  for (const density of DENSITIES) {
    for (const layer of ['ic_launcher_foreground', 'ic_launcher_monochrome']) {
      expect(fs.existsSync(res(`mipmap-${density}`, `${layer}.webp`))).toBe(true);
    }
  }

  // 108 units square; the launcher's masks keep at most the 66-unit circle in the middle.
  for (const layer of ['ic_launcher_foreground', 'ic_launcher_monochrome']) {
    const picture = image(res('mipmap-xxxhdpi', `${layer}.webp`));
    const unit = picture.width / 108;
    let inside = 0;
    let outside = 0;
    for (let y = 0; y < picture.height; y += 2) {
      for (let x = 0; x < picture.width; x += 2) {
        const pixel = rgba(picture, x, y);
        if (pixel[3] < 128) continue;
        if (Math.hypot(x - picture.width / 2, y - picture.height / 2) <= 33 * unit) inside += 1;
        else outside += 1;
      }
    }
    expect({ layer, outside, drawn: inside > 0 }).toEqual({ layer, outside: 0, drawn: true });
  }
  expect(
    isColour(rgba(image(res('mipmap-xxxhdpi', 'ic_launcher_foreground.webp')), 216, 216), '#ffd54f'),
  ).toBe(true);
});

test('the splash screen shows our mark on white through the Android 12 splash theme', () => {
  const splash = style(
    generated('app', 'src', 'main', 'res', 'values', 'styles.xml'),
    'Theme.App.SplashScreen',
  );
  expect(splash).toEqual({
    parent: 'Theme.SplashScreen',
    items: expect.objectContaining({
      windowSplashScreenBackground: '@color/splashscreen_background',
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
      postSplashScreenTheme: '@style/AppTheme',
    }),
  });
  const colorsXml = generated('app', 'src', 'main', 'res', 'values', 'colors.xml');
  expect(resourceValue(colorsXml, 'color', 'splashscreen_background')?.toLowerCase()).toBe(colors.white);

  for (const density of DENSITIES) {
    const logo = image(res(`drawable-${density}`, 'splashscreen_logo.png'));
    const middle = logo.width / 2;
    // The system shows the splash icon through a circle of two thirds of its canvas: the mark's
    // corners must stay inside it, its middle is the mark's yellow dot, its edge our green.
    expect({
      density,
      dot: isColour(rgba(logo, middle, middle - logo.width * 0.02), '#ffd54f'),
      green: isColour(rgba(logo, middle - logo.width * 0.22, middle), MARK_GREEN),
      cornerClear: rgba(
        logo,
        middle - logo.width / 3 / Math.SQRT2 - 2,
        middle - logo.width / 3 / Math.SQRT2 - 2,
      )[3],
    }).toEqual({ density, dot: true, green: true, cornerClear: 0 });
  }
});

test('the development build links the dev client that `npm run dev` opens, reached by the app scheme', () => {
  const resolved = JSON.parse(
    execFileSync(autolinkingCli, ['resolve', '-p', 'android', '--json'], {
      cwd: project,
      env: offline,
      encoding: 'utf8',
    }),
  ) as { modules: { packageName: string }[] };
  expect(resolved.modules.map((linked) => linked.packageName)).toEqual(
    expect.arrayContaining(['expo-dev-client', 'expo-dev-launcher']),
  );
  const slug: string = JSON.parse(fs.readFileSync(path.join(project, 'app.json'), 'utf8')).expo.slug;
  expect(generated('app', 'src', 'main', 'AndroidManifest.xml')).toContain(
    `<data android:scheme="exp+${slug}"/>`,
  );
});
