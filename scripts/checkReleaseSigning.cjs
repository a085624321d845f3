// Run by the generated Android project before every release build (velmoraReleaseSigningCheck):
// a release is signed with the Velmora key given in the environment, or it is not built. It names
// what is missing and never prints a password.
const { statSync } = require('node:fs');
const path = require('node:path');

const VARIABLES = [
  'VELMORA_RELEASE_STORE_FILE',
  'VELMORA_RELEASE_STORE_PASSWORD',
  'VELMORA_RELEASE_KEY_ALIAS',
  'VELMORA_RELEASE_KEY_PASSWORD',
];

/** Problems with the release key's settings; none when a release can be signed. */
function releaseSigningProblems(env, root) {
  const missing = VARIABLES.filter((name) => !env[name]);
  if (missing.length > 0) {
    return [
      `Release signing: ${missing.join(', ')} ${missing.length === 1 ? 'is' : 'are'} not set.`,
      'A release is signed only with the Velmora release key: set all of ' +
        `${VARIABLES.join(', ')} (README, "Releasing"). It never falls back to the debug key.`,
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
  return [];
}

if (require.main === module) {
  const problems = releaseSigningProblems(process.env, path.resolve(__dirname, '..'));
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
}

module.exports = { VARIABLES, releaseSigningProblems };
