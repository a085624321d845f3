// A code-signing certificate for updates, made with expo-updates' own tool as the README's
// release steps make it: the certificate under `cwd` at `certificatePath`'s folder, the private
// key in `keysDir` (outside the project in a real release). Used by the release checks' tests.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

function generateUpdatesCertificate({ cwd, keysDir, certificatePath }) {
  const result = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/expo-updates/bin/cli.js'),
      'codesigning:generate',
      '--key-output-directory',
      keysDir,
      '--certificate-output-directory',
      path.dirname(certificatePath),
      '--certificate-validity-duration-years',
      '1',
      '--certificate-common-name',
      'Velmora test',
    ],
    { cwd, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`${result.stdout}\n${result.stderr}`);
}

module.exports = { generateUpdatesCertificate };
