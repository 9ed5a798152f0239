const { withMainActivity } = require('expo/config-plugins');

// The app registers its root component as "Quimbel" (not Expo's "main"), and no app.json field
// reaches the activity's component name, so the generated MainActivity is patched here.
const COMPONENT_NAME = 'Quimbel';

const patterns = [
  /(override\s+fun\s+getMainComponentName\(\)\s*:\s*String\s*=\s*)"[^"]*"/,
  /(protected\s+String\s+getMainComponentName\(\)\s*\{\s*return\s+)"[^"]*"/,
];

function setMainComponentName(contents, name) {
  const pattern = patterns.find((candidate) => candidate.test(contents));
  if (!pattern) {
    throw new Error('withQuimbelActivity: getMainComponentName() not found in MainActivity');
  }
  return contents.replace(pattern, `$1${JSON.stringify(name)}`);
}

function withQuimbelActivity(config) {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = setMainComponentName(mod.modResults.contents, COMPONENT_NAME);
    return mod;
  });
}

module.exports = withQuimbelActivity;
