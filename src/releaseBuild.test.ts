// The release build's own checks, run on real keys and certificates made here by the JDK's keytool
// and expo-updates' own tool: a release signed with another key, a bundle with settings the app
// refuses, or code updates without a certificate stop the build instead of reaching every phone.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkConfig, type BuildEnv } from '@/config';

import {
  buildAppConfig,
  checkUpdatesCertificate,
  UPDATES_CERTIFICATE,
  UPDATES_SIGNING_METADATA,
} from '../app.config';

/* eslint-disable @typescript-eslint/no-require-imports */
const releaseCheck =
  require('../scripts/checkReleaseSigning.cjs') as typeof import('../scripts/checkReleaseSigning.cjs');
/**
 * Supplies a full set of settings for a given catalogue address; the settings tests below change
 * one entry at a time from it.
 */
const { sampleBuildEnv } =
  require('../scripts/buildEnv.cjs') as typeof import('../scripts/buildEnv.cjs');
const { generateUpdatesCertificate } =
  require('../scripts/updatesCertificate.cjs') as typeof import('../scripts/updatesCertificate.cjs');
/* eslint-enable @typescript-eslint/no-require-imports */

const projectRoot = path.resolve(__dirname, '..');
/**
 * Folders made through `tempDir` are noted here, so the single `afterAll` can remove them even
 * when a test fails halfway.
 */
const dirs: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-release-'));
  dirs.push(dir);
  return dir;
}
// `force` keeps a folder that is already gone from failing the cleanup. A linked `node_modules`
// inside a folder is removed as a link, so the project's real packages stay.
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * `spawnSync` does not throw for a program it cannot start: it reports that in `error`. The exit
 * status is ignored here, because being able to start keytool is the whole question.
 */
const hasKeytool = spawnSync('keytool', ['-help'], { encoding: 'utf8' }).error === undefined;
if (!hasKeytool) {
  console.warn('SKIPPED: keytool (from the JDK) is not on PATH, so no key can be made here.');
}
/**
 * `it.skip` keeps the tests listed as skipped on a machine without a JDK, rather than missing from
 * the run.
 */
const withKeytool = hasKeytool ? it : it.skip;

/**
 * Runs keytool to its end and returns what it printed. A process killed by a signal has the status
 * null, so it throws as well. Both streams go into the error because keytool reports many failures
 * on stdout, and just the first argument is named because later ones hold the password.
 */
function keytool(args: string[]): string {
  const result = spawnSync('keytool', args, { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`keytool ${args[0]}: ${result.stderr}${result.stdout}`);
  return result.stdout;
}

/** A PKCS12 key made by keytool, with its certificate's SHA-256 and PEM as keytool gives them. */
function makeKey(dir: string, alias: string, extra: string[] = []) {
  // The file is named after the alias, so keys made in one folder need different aliases.
  const store = path.join(dir, `${alias}.keystore`);
  // One password serves both store and key: keytool does not support a separate key password in a
  // PKCS12 store.
  const password = `${alias}-password`;
  const common = ['-keystore', store, '-alias', alias, '-storepass', password];
  // `-dname` answers the questions keytool would otherwise ask on the terminal. `extra` replaces
  // the default RSA 2048 options as a whole, so a caller who passes anything must name the key
  // algorithm too.
  keytool([
    '-genkeypair',
    ...common,
    '-storetype',
    'PKCS12',
    '-keypass',
    password,
    '-validity',
    '2',
    '-dname',
    `CN=${alias}`,
    ...(extra.length ? extra : ['-keyalg', 'RSA', '-keysize', '2048']),
  ]);
  // A SHA-256 has 32 bytes: 64 hexadecimal digits and 31 colons between the pairs make the 95
  // characters matched.
  const fingerprint = /SHA256: ([0-9A-F:]{95})/.exec(keytool(['-list', '-v', ...common]))?.[1];
  if (!fingerprint) throw new Error('keytool printed no SHA256 fingerprint');
  return { store, alias, password, fingerprint, pem: keytool(['-exportcert', '-rfc', ...common]) };
}

describe('the release key', () => {
  withKeytool(
    'is compared with the pinned certificate fingerprint, however the pin is written, and another key stops the build naming both',
    () => {
      const dir = tempDir();
      const ours = makeKey(dir, 'velmora');
      const theirs = makeKey(dir, 'other');
      // Pin and key vary separately, so a test can pair our key with their pin or the reverse.
      // PATH is copied in because this object is all the environment the check is given.
      const env = (pin: string, key = ours) => ({
        VELMORA_RELEASE_STORE_FILE: key.store,
        VELMORA_RELEASE_STORE_PASSWORD: key.password,
        VELMORA_RELEASE_KEY_ALIAS: key.alias,
        VELMORA_RELEASE_KEY_PASSWORD: key.password,
        VELMORA_RELEASE_CERT_SHA256: pin,
        PATH: process.env.PATH,
      });
      const bare = ours.fingerprint.replace(/:/g, '');
      // The same fingerprint in five spellings: as keytool prints it, in lower case, without
      // colons, with its label, and with blanks and a line break around it.
      for (const pin of [
        ours.fingerprint,
        ours.fingerprint.toLowerCase(),
        bare.toLowerCase(),
        `SHA256: ${ours.fingerprint}`,
        `  ${bare}\n`,
      ]) {
        // The pin stands on both sides of the comparison so that a failure shows which spelling
        // was refused.
        expect([pin, releaseCheck.releaseSigningProblems(env(pin), dir)]).toEqual([pin, []]);
      }

      // Our key against the other certificate's pin: the message has to give both fingerprints, so
      // whoever reads the build log can tell whether key or pin is the wrong one.
      const problems = releaseCheck.releaseSigningProblems(env(theirs.fingerprint), dir);
      expect(problems[0]).toBe(
        `Release signing: the key "velmora" in ${ours.store} has the certificate SHA-256 ` +
          `${ours.fingerprint}, but VELMORA_RELEASE_CERT_SHA256 pins ${theirs.fingerprint}.`,
      );
      // The other store holds a key too, and is stopped the same way against our pin.
      expect(releaseCheck.releaseSigningProblems(env(ours.fingerprint, theirs), dir)[0]).toContain(
        `has the certificate SHA-256 ${theirs.fingerprint}, but VELMORA_RELEASE_CERT_SHA256 pins ${ours.fingerprint}.`,
      );
      // Store, password and pin are right here and the alias alone is wrong, so the refusal comes
      // from looking up the key.
      const wrongAlias = releaseCheck.releaseSigningProblems(
        { ...env(ours.fingerprint), VELMORA_RELEASE_KEY_ALIAS: 'nobody' },
        dir,
      );
      expect(wrongAlias[0]).toMatch(/^Release signing: keytool could not read the key "nobody"/);
      // Build output is often kept and shared, so the store's password must not appear in any of
      // the reported problems.
      expect(wrongAlias.join('\n')).not.toContain(ours.password);
    },
  );

  // The second pin has the right length, 62 digits and "zz" making 64 characters, so it is refused
  // for its letters alone. The third has 40 digits, the 20 bytes of a SHA-1.
  it.each([
    ['AB:CD', 'too short'],
    [`${'ab'.repeat(31)}zz`, 'not hex'],
    [`${'ab'.repeat(20)}`, 'a SHA-1 length'],
  ])('refuses the pin %s (%s) before reading the key', (pin) => {
    const problems = releaseCheck.releaseSigningProblems(
      {
        VELMORA_RELEASE_STORE_FILE: 'missing.keystore',
        VELMORA_RELEASE_STORE_PASSWORD: 'p',
        VELMORA_RELEASE_KEY_ALIAS: 'a',
        VELMORA_RELEASE_KEY_PASSWORD: 'p',
        VELMORA_RELEASE_CERT_SHA256: pin,
      },
      tempDir(),
      () => {
        // Passed as the step that reads the key. It throws, so reading the key before judging the
        // pin would show up here instead of as the message about the pin.
        throw new Error('the key was read');
      },
    );
    expect(problems[0]).toMatch(
      /^Release signing: VELMORA_RELEASE_CERT_SHA256 must be the SHA-256/,
    );
  });
});

describe('the settings a release bundle carries', () => {
  // The sample's app key is itself refused, as a row below shows, so it is replaced by "7e" 32
  // times: 64 lower-case hexadecimal characters, the form the rule asks for.
  const good: BuildEnv = {
    ...sampleBuildEnv('https://catalogue.example.com'),
    EXPO_PUBLIC_APP_KEY: '7e'.repeat(32),
  };
  // The check is handed the app's own `checkConfig`, so build and app cannot disagree about which
  // settings are acceptable.
  const rules = { checkConfig };

  it('pass when the app accepts them with its own rules and none is plain http', () => {
    // `EXPO_NO_DOTENV` keeps .env files in the real project folder from changing the outcome on
    // one machine and not another.
    expect(
      releaseCheck.releaseSettingsProblems({ ...good, EXPO_NO_DOTENV: '1' }, projectRoot, rules),
    ).toEqual([]);
  });

  // Each row is a setting, its bad value and how the message begins; undefined stands for a
  // setting that is absent. The plain http rows use loopback hosts, to show that these are no
  // exception in a release.
  it.each([
    ['EXPO_PUBLIC_API_URL', undefined, 'EXPO_PUBLIC_API_URL is not set'],
    [
      'EXPO_PUBLIC_API_URL',
      'http://127.0.0.1:8080',
      'EXPO_PUBLIC_API_URL must use https (a release package for phones never uses plain http)',
    ],
    [
      'EXPO_PUBLIC_AD_BLANK_VIDEO_URL',
      'http://localhost/media/blank.mp4',
      'EXPO_PUBLIC_AD_BLANK_VIDEO_URL must use https',
    ],
    [
      'EXPO_PUBLIC_APP_KEY',
      'ABC',
      'EXPO_PUBLIC_APP_KEY must be 64 lower-case hexadecimal characters',
    ],
    [
      'EXPO_PUBLIC_APP_KEY',
      sampleBuildEnv('https://x.example').EXPO_PUBLIC_APP_KEY,
      "EXPO_PUBLIC_APP_KEY is the sample service's key",
    ],
    [
      'EXPO_PUBLIC_AD_PLAYER_SCRIPT_INTEGRITY',
      'sha256-abc',
      'EXPO_PUBLIC_AD_PLAYER_SCRIPT_INTEGRITY must be "sha384-"',
    ],
  ])('%s = %s stops the build naming it', (name, value, message) => {
    // A copy, because the next lines delete or overwrite an entry and `good` is shared by the
    // tests.
    const env: Record<string, string | undefined> = { ...good, EXPO_NO_DOTENV: '1' };
    if (value === undefined) delete env[name];
    else env[name] = value;
    const problems = releaseCheck.releaseSettingsProblems(env, projectRoot, rules);
    expect(problems[0]).toContain(`Release settings: ${message}`);
  });

  it('are read from the project’s .env files too, as the bundler reads them', () => {
    const dir = tempDir();
    // The check gets this folder as the project root, so packages looked up from there need a
    // `node_modules` to be found in.
    symlinkSync(path.join(projectRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    writeFileSync(
      path.join(dir, '.env.production'),
      'EXPO_PUBLIC_STATUS_IMAGE_UPCOMING=http://img.example.com/u.svg\n',
    );
    // `EXPO_NO_DOTENV` is not added this time, and the setting is removed from the environment.
    // The http address can then come from the file alone, which makes the refusal proof that the
    // file was read.
    const env: Record<string, string | undefined> = { ...good };
    delete env.EXPO_PUBLIC_STATUS_IMAGE_UPCOMING;
    expect(releaseCheck.releaseSettingsProblems(env, dir, rules)[0]).toContain(
      'Release settings: EXPO_PUBLIC_STATUS_IMAGE_UPCOMING must use https',
    );
    // What the environment says wins over the file, as for the bundler.
    expect(
      releaseCheck.releaseSettingsProblems(
        { ...env, EXPO_PUBLIC_STATUS_IMAGE_UPCOMING: 'https://img.example.com/u.svg' },
        dir,
        rules,
      ),
    ).toEqual([]);
  });
});

describe('code updates', () => {
  const UPDATES = { VELMORA_UPDATES_URL: 'https://updates.example.com/velmora' };

  /** A project folder holding `pem` where the build looks for the updates certificate. */
  function projectWith(pem: string | null): string {
    // With null neither the certificate nor its folder is created.
    const dir = tempDir();
    if (pem !== null) {
      mkdirSync(path.dirname(path.join(dir, UPDATES_CERTIFICATE)), { recursive: true });
      writeFileSync(path.join(dir, UPDATES_CERTIFICATE), pem);
    }
    return dir;
  }

  /** The certificate expo-updates' own tool makes, as the README's steps make it. */
  function expoCertificate(keysBeside = false): { dir: string; keys: string } {
    // The certificate goes into `dir`. The keys go to a second temporary folder unless
    // `keysBeside` puts them in the certificate's own folder, the layout the check has to refuse.
    const dir = tempDir();
    const keys = keysBeside ? path.join(dir, path.dirname(UPDATES_CERTIFICATE)) : tempDir();
    generateUpdatesCertificate({ cwd: dir, keysDir: keys, certificatePath: UPDATES_CERTIFICATE });
    return { dir, keys };
  }

  it('without an update address are off, and no certificate is needed', () => {
    const config = buildAppConfig({}, projectWith(null));
    expect(config.updates).toEqual({ enabled: false, checkAutomatically: 'NEVER' });
    expect(config.runtimeVersion).toEqual({ policy: 'fingerprint' });
  });

  it('with an update address are on only with the signing certificate and its metadata', () => {
    const { dir } = expoCertificate();
    const config = buildAppConfig(UPDATES, dir);
    // `toEqual` compares the whole object, so a setting added to `updates` has to be added here as
    // well.
    expect(config.updates).toEqual({
      enabled: true,
      url: UPDATES.VELMORA_UPDATES_URL,
      checkAutomatically: 'NEVER',
      codeSigningCertificate: `./${UPDATES_CERTIFICATE}`,
      codeSigningMetadata: UPDATES_SIGNING_METADATA,
    });
    // The runtime version follows the native code, so an update never reaches another native side.
    expect(config.runtimeVersion).toEqual({ policy: 'fingerprint' });
  });

  it('refuse a build given an update address without a certificate', () => {
    expect(() => buildAppConfig(UPDATES, projectWith(null))).toThrow(
      `VELMORA_UPDATES_URL is set, but ${UPDATES_CERTIFICATE} is not there: code updates are signed or not offered`,
    );
  });

  it('refuse a private key in the certificate’s place or beside it, and an expired certificate', () => {
    const { dir, keys } = expoCertificate();
    // A real private key, written below where the certificate belongs, as if the two files had
    // been mixed up.
    const privateKey = readFileSync(path.join(keys, 'private-key.pem'), 'utf8');
    expect(() => buildAppConfig(UPDATES, projectWith(privateKey))).toThrow(
      /holds a private key, which must stay outside the repository/,
    );
    // The second argument is the date to judge by. The next line passes with the same folder and
    // no date, so the date alone causes this refusal.
    expect(() => checkUpdatesCertificate(dir, new Date('2100-01-01'))).toThrow(/expired on /);
    expect(() => checkUpdatesCertificate(dir)).not.toThrow();
    // The tool told to put the keys beside the certificate, inside the repository.
    expect(() => checkUpdatesCertificate(expoCertificate(true).dir)).toThrow(
      /has a private key beside it \(private-key\.pem\)/,
    );
  });

  withKeytool('refuse certificates that cannot verify a signed update', () => {
    const dir = tempDir();
    // Each certificate fails for one reason. The first real one has an RSA key but no code-signing
    // usage; the second is given that usage through `EKU=codeSigning`, so its curve key is what is
    // left to refuse.
    for (const [pem, message] of [
      ['not a certificate\n', 'is not a PEM certificate'],
      // keytool's own certificates: no code-signing usage, then an elliptic-curve key.
      [makeKey(dir, 'plain').pem, 'is not made for code signing'],
      [
        makeKey(dir, 'curve', [
          '-keyalg',
          'EC',
          '-groupname',
          'secp256r1',
          '-ext',
          'EKU=codeSigning',
        ]).pem,
        'must hold an RSA key for rsa-v1_5-sha256',
      ],
    ] as const) {
      expect(() => buildAppConfig(UPDATES, projectWith(pem))).toThrow(message);
    }
  });
});
