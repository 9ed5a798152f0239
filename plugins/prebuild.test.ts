/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Runs the real `expo prebuild` on a copy of the project and reads what it generates: the Android
// project is never committed, so this is where the activity name, the permissions and the printer
// module's linking are proven.

const root = path.resolve(__dirname, '..');
const expoCli = path.join(root, 'node_modules', '.bin', 'expo');
const autolinkingCli = path.join(root, 'node_modules', '.bin', 'expo-modules-autolinking');
const copied = ['app.json', 'package.json', 'index.ts', 'plugins', 'modules', 'assets'];
const offline = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };

let project = '';

function generated(...parts: string[]): string {
  return fs.readFileSync(path.join(project, 'android', ...parts), 'utf8');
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
  ).toContain("requireNativeModule<ZUZozodezModule>('ZUZozodez')");
});
