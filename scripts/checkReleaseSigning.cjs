// Run by the generated Android project before every release build and before its bundle
// (velmoraReleaseSigningCheck). A release reaches every phone at once, so it is built only when
// it is signed with the Velmora key (the one pinned by its certificate's fingerprint) and its
// bundle carries settings the app accepts. It names what is wrong and never prints a password.
const { spawnSync } = require('node:child_process');
const { existsSync, readFileSync, statSync } = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

/** The release key's settings, read by Gradle when it signs (the generated signingConfigs). */
const VARIABLES = [
  'VELMORA_RELEASE_STORE_FILE',
  'VELMORA_RELEASE_STORE_PASSWORD',
  'VELMORA_RELEASE_KEY_ALIAS',
  'VELMORA_RELEASE_KEY_PASSWORD',
];
/** SHA-256 of the certificate of the key every installed copy was signed with. */
const CERT_PIN_VARIABLE = 'VELMORA_RELEASE_CERT_SHA256';

/** 64 lower-case hex digits from keytool's "AB:CD:…", apksigner's "abcd…" and the like. */
function normalizeFingerprint(text) {
  const hex = String(text ?? '')
    .trim()
    .replace(/^sha-?256\s*[:=]?\s*/i, '')
    .replace(/[\s:]/g, '')
    .toLowerCase();
  return /^[0-9a-f]{64}$/.test(hex) ? hex : null;
}

/** keytool's way of writing a fingerprint, so both sides of a mismatch read alike. */
function formatFingerprint(hex) {
  return hex.toUpperCase().match(/../g).join(':');
}

function keytoolCommand(env) {
  const fromJavaHome = env.JAVA_HOME && path.join(env.JAVA_HOME, 'bin', 'keytool');
  return fromJavaHome && existsSync(fromJavaHome) ? fromJavaHome : 'keytool';
}

/** The SHA-256 fingerprint of the signing key's certificate, as keytool reads it from the store. */
function keystoreFingerprint(env, storeFile) {
  const alias = env.VELMORA_RELEASE_KEY_ALIAS;
  const keytool = keytoolCommand(env);
  // The password goes by name through the environment, never on a command line.
  const result = spawnSync(
    keytool,
    [
      '-J-Duser.language=en',
      '-J-Duser.country=US',
      '-list',
      '-v',
      '-keystore',
      storeFile,
      '-alias',
      alias,
      '-storepass:env',
      'VELMORA_RELEASE_STORE_PASSWORD',
    ],
    { env, encoding: 'utf8' },
  );
  if (result.error) {
    return {
      error:
        `Release signing: ${keytool} (from the JDK) could not be run (${result.error.code ?? result.error.message}); ` +
        `it reads the key's certificate to compare with ${CERT_PIN_VARIABLE}. Put the JDK's bin folder on PATH or set JAVA_HOME.`,
    };
  }
  const output = `${result.stdout}\n${result.stderr}`;
  const found = /^\s*SHA256:\s*([0-9A-Fa-f:]+)\s*$/m.exec(output);
  const fingerprint = found && normalizeFingerprint(found[1]);
  if (result.status !== 0 || !fingerprint) {
    const said = output
      .split('\n')
      .map((line) => line.trim())
      .find((line) => line !== '' && !/^warning/i.test(line));
    return {
      error: `Release signing: keytool could not read the key "${alias}" from ${storeFile}${said ? `: ${said}` : '.'}`,
    };
  }
  return { fingerprint };
}

/** Problems with the release key's settings; none when a release can be signed with our key. */
function releaseSigningProblems(env, root, readFingerprint = keystoreFingerprint) {
  const missing = [...VARIABLES, CERT_PIN_VARIABLE].filter((name) => !env[name]);
  if (missing.length > 0) {
    return [
      `Release signing: ${missing.join(', ')} ${missing.length === 1 ? 'is' : 'are'} not set.`,
      'A release is signed only with the Velmora release key: set all of ' +
        `${[...VARIABLES, CERT_PIN_VARIABLE].join(', ')} (README, "Releasing"). It never falls back to the debug key.`,
    ];
  }
  const pinned = normalizeFingerprint(env[CERT_PIN_VARIABLE]);
  if (!pinned) {
    return [
      `Release signing: ${CERT_PIN_VARIABLE} must be the SHA-256 fingerprint of the release certificate ` +
        '(32 hexadecimal pairs, as `keytool -list -v` prints it), got ' +
        `"${env[CERT_PIN_VARIABLE]}".`,
    ];
  }
  // Relative paths are taken from the project root, where the build commands are run.
  const storeFile = path.resolve(root, env.VELMORA_RELEASE_STORE_FILE);
  let isFile = false;
  try {
    isFile = statSync(storeFile).isFile();
  } catch {
    // reported below
  }
  if (!isFile) {
    return [`Release signing: VELMORA_RELEASE_STORE_FILE names ${storeFile}, which is not a file.`];
  }
  const read = readFingerprint(env, storeFile);
  if (read.error) return [redact(read.error, env)];
  if (read.fingerprint !== pinned) {
    return [
      `Release signing: the key "${env.VELMORA_RELEASE_KEY_ALIAS}" in ${storeFile} has the certificate ` +
        `SHA-256 ${formatFingerprint(read.fingerprint)}, but ${CERT_PIN_VARIABLE} pins ${formatFingerprint(pinned)}.`,
      'Phones refuse an update signed with another key: build with the Velmora release key.',
    ];
  }
  return [];
}

function redact(text, env) {
  let out = text;
  for (const name of ['VELMORA_RELEASE_STORE_PASSWORD', 'VELMORA_RELEASE_KEY_PASSWORD']) {
    if (env[name]) out = out.split(env[name]).join('***');
  }
  return out;
}

/** The app's own settings rules (src/config.ts), compiled for Node as the bundle would see them. */
function loadConfigRules(root) {
  const file = path.join(root, 'src', 'config.ts');
  const esbuild = require(require.resolve('esbuild', { paths: [root] }));
  const { code } = esbuild.transformSync(readFileSync(file, 'utf8'), {
    loader: 'ts',
    format: 'cjs',
    target: 'node18',
    define: { __DEV__: 'false' },
    sourcefile: file,
  });
  const mod = new Module(file);
  mod.filename = file;
  mod.paths = Module._nodeModulePaths(path.dirname(file));
  mod._compile(code, file);
  return mod.exports;
}

/** What the bundler reads: the environment, then the project's .env files for production. */
function bundleSettings(env, root) {
  if (env.EXPO_NO_DOTENV) return env;
  const expoDir = path.dirname(require.resolve('expo/package.json', { paths: [root] }));
  const expoEnv = require(require.resolve('@expo/env', { paths: [expoDir] }));
  const { env: fromFiles } = expoEnv.parseProjectEnv(root, {
    mode: 'production',
    silent: true,
    systemEnv: env,
  });
  return { ...fromFiles, ...env };
}

/** Problems with the EXPO_PUBLIC_* settings a release bundle would carry. */
function releaseSettingsProblems(env, root, rules = loadConfigRules(root)) {
  const settings = bundleSettings(env, root);
  const result = rules.checkConfig(settings, false, { releasePackage: true });
  if (!result.ok) {
    return [
      `Release settings: ${result.error.message}`,
      'The bundle would open on the settings error page on every phone (README, "Build settings").',
    ];
  }
  const { DEV_APP_KEY } = require('./buildEnv.cjs');
  if (result.config.APP_KEY === DEV_APP_KEY) {
    return [
      "Release settings: EXPO_PUBLIC_APP_KEY is the sample service's key; a release needs the catalogue service's own key.",
    ];
  }
  return [];
}

if (require.main === module) {
  const root = path.resolve(__dirname, '..');
  const problems = releaseSigningProblems(process.env, root);
  problems.push(...releaseSettingsProblems(process.env, root));
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
}

module.exports = {
  CERT_PIN_VARIABLE,
  VARIABLES,
  formatFingerprint,
  keystoreFingerprint,
  normalizeFingerprint,
  releaseSettingsProblems,
  releaseSigningProblems,
};
