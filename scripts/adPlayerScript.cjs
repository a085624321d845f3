// The ad page's player script for the sample service: the real Fluid Player, bundled from its
// npm sources (which ship no browser build) into one script that defines window.fluidPlayer.
// The bundle is built once per package version into .cache/ and read from there, so the sample
// service serves exactly the bytes whose hash the build settings carry.
const { spawnSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const CACHE_DIR = path.join(root, '.cache', 'ad-player');

function packageVersion(name) {
  return require(path.join(root, 'node_modules', name, 'package.json')).version;
}

// Anything that changes the output changes the file name.
function bundleFile() {
  const key = createHash('sha256')
    .update(fs.readFileSync(__filename))
    .update(packageVersion('fluid-player'))
    .update(packageVersion('esbuild'))
    .digest('hex')
    .slice(0, 16);
  return path.join(CACHE_DIR, `fluidplayer-${packageVersion('fluid-player')}-${key}.js`);
}

function integrityOf(bytes) {
  return `sha384-${createHash('sha384').update(bytes).digest('base64')}`;
}

// Streaming, 360° and subtitle add-ons are loaded on demand by the player and never used by a
// single MP4 pre-roll; they are left out instead of bundling megabytes of dead weight.
const LEFT_OUT = ['hls.js', 'dashjs', 'panolens', 'videojs-vtt.js'];

async function build(outFile) {
  const esbuild = require('esbuild');
  const fluidDir = path.join(root, 'node_modules', 'fluid-player');
  const leaveOut = {
    name: 'leave-out',
    setup(b) {
      const filter = new RegExp(
        `^(${LEFT_OUT.map((n) => n.replace(/[.]/g, '\\.')).join('|')}|.*vendor/webvtt)$`,
      );
      b.onResolve({ filter }, (args) => ({ path: args.path, namespace: 'left-out' }));
      b.onLoad({ filter: /.*/, namespace: 'left-out' }, (args) => ({
        contents: `throw new Error(${JSON.stringify(`${args.path} is not part of this build`)});`,
        loader: 'js',
      }));
    },
  };
  // The browser build injects its style sheet; do the same with the bundled CSS text.
  const injectCss = {
    name: 'inject-css',
    setup(b) {
      b.onLoad({ filter: /\.css$/ }, async (args) => {
        const css = await esbuild.build({
          entryPoints: [args.path],
          bundle: true,
          write: false,
          minify: true,
          loader: { '.svg': 'dataurl' },
          logLevel: 'silent',
        });
        const text = css.outputFiles[0].text;
        return {
          contents: `var s=document.createElement('style');s.textContent=${JSON.stringify(text)};(document.head||document.documentElement).appendChild(s);`,
          loader: 'js',
        };
      });
    },
  };
  const result = await esbuild.build({
    entryPoints: [path.join(fluidDir, 'src', 'browser.js')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: ['es2017'],
    minify: true,
    legalComments: 'inline',
    write: false,
    charset: 'utf8',
    define: {
      'process.env.NODE_ENV': '"production"',
      FP_HOMEPAGE: '"https://fluidplayer.com"',
      FP_BUILD_VERSION: `"v${packageVersion('fluid-player')}"`,
      FP_ENV: '"production"',
      FP_DEBUG: 'false',
    },
    plugins: [leaveOut, injectCss],
    logLevel: 'silent',
  });
  fs.mkdirSync(path.dirname(outFile), { recursive: true });
  // Several processes may build at once; each writes its own file and the rename is atomic.
  const temp = `${outFile}.${process.pid}.tmp`;
  fs.writeFileSync(temp, result.outputFiles[0].contents);
  fs.renameSync(temp, outFile);
}

let memo;

/** The bundled player script and its Subresource Integrity value, built on first use. */
function adPlayerScript() {
  if (memo) return memo;
  const file = bundleFile();
  if (!fs.existsSync(file)) {
    // esbuild's JS API is asynchronous with plugins; a child process keeps this call synchronous
    // for the build settings, which are read synchronously (jest setup, the export).
    const run = spawnSync(process.execPath, [__filename, file], { cwd: root, encoding: 'utf8' });
    if (run.status !== 0 || !fs.existsSync(file)) {
      throw new Error(`building the ad player script failed:\n${run.stderr || run.error || ''}`);
    }
  }
  const bytes = fs.readFileSync(file);
  memo = { file, bytes, integrity: integrityOf(bytes) };
  return memo;
}

if (require.main === module) {
  build(process.argv[2]).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

adPlayerScript.version = packageVersion('fluid-player');

module.exports = { adPlayerScript, integrityOf };
