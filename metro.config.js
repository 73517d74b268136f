const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The app reads its settings from the ".env" asset, bundled as a module that
// exports the file's text. Metro only indexes files by extension, which ".env"
// lacks, so the text is copied into a generated module when the bundler starts
// (restart the bundler after editing .env). QUIB_ENV_FILE names another file
// to bundle instead, e.g. one whose server values are paths for a web build.
const envModuleName = 'quib-app-env';
const envFile = path.resolve(__dirname, process.env.QUIB_ENV_FILE || '.env');
const envModule = path.join(__dirname, 'node_modules', '.cache', 'quib', 'app_env.js');

if (process.env.QUIB_ENV_FILE && !fs.existsSync(envFile)) {
  throw new Error(`QUIB_ENV_FILE names no file: ${envFile}`);
}
const envText = fs.existsSync(envFile) ? fs.readFileSync(envFile, 'utf8') : '';
const envSource = `module.exports = ${JSON.stringify(envText)};\n`;
fs.mkdirSync(path.dirname(envModule), { recursive: true });
if (!fs.existsSync(envModule) || fs.readFileSync(envModule, 'utf8') !== envSource) {
  fs.writeFileSync(envModule, envSource);
}

config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === envModuleName
    ? { type: 'sourceFile', filePath: envModule }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
