const { withAndroidManifest } = require('expo/config-plugins');

// Android 12 (API 31) replaced the install-time Bluetooth permissions with BLUETOOTH_CONNECT, asked at
// run time; older releases still need BLUETOOTH (bonded devices, sockets) and BLUETOOTH_ADMIN
// (cancelling discovery), capped so that newer releases do not list them.
const PERMISSIONS = [
  { name: 'android.permission.BLUETOOTH_CONNECT' },
  { name: 'android.permission.BLUETOOTH', maxSdkVersion: '30' },
  { name: 'android.permission.BLUETOOTH_ADMIN', maxSdkVersion: '30' },
];

function setBluetoothPermissions(manifest) {
  const names = new Set(PERMISSIONS.map((permission) => permission.name));
  const kept = (manifest.manifest['uses-permission'] ?? []).filter(
    (entry) => !names.has(entry.$['android:name']),
  );
  const added = PERMISSIONS.map(({ name, maxSdkVersion }) => ({
    $: maxSdkVersion
      ? { 'android:name': name, 'android:maxSdkVersion': maxSdkVersion }
      : { 'android:name': name },
  }));
  manifest.manifest['uses-permission'] = [...kept, ...added];
  return manifest;
}

function withBluetoothPermissions(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = setBluetoothPermissions(mod.modResults);
    return mod;
  });
}

module.exports = withBluetoothPermissions;
