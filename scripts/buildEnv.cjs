// The build settings that point a build at the sample service on the given origin.
// As a command it prints them as shell exports, for a phone or emulator build:
//   eval "$(node scripts/buildEnv.cjs http://192.168.1.20:8080)"
const { createHash } = require('node:crypto');

const { adPlayerScript } = require('./adPlayerScript.cjs');

const DEV_APP_KEY = createHash('sha256').update('velmora-sample-service').digest('hex');

// Pinned by version, like the public release it stands in for.
const AD_PLAYER_SCRIPT_PATH = `/ads/fluid-player/${adPlayerScript.version}/fluidplayer.min.js`;

function sampleBuildEnv(origin) {
  return {
    EXPO_PUBLIC_API_URL: origin,
    EXPO_PUBLIC_APP_KEY: DEV_APP_KEY,
    EXPO_PUBLIC_AD_VAST_URL: `${origin}/ads/v1/vast.php?idz=5000001`,
    EXPO_PUBLIC_AD_BLANK_VIDEO_URL: `${origin}/media/blank.mp4`,
    EXPO_PUBLIC_AD_PLAYER_SCRIPT_URL: `${origin}${AD_PLAYER_SCRIPT_PATH}`,
    EXPO_PUBLIC_AD_PLAYER_SCRIPT_INTEGRITY: adPlayerScript().integrity,
    EXPO_PUBLIC_STATUS_IMAGE_UPCOMING: `${origin}/media/status/upcoming.svg`,
    EXPO_PUBLIC_STATUS_IMAGE_ONGOING: `${origin}/media/status/ongoing.svg`,
    EXPO_PUBLIC_STATUS_IMAGE_COMPLETED: `${origin}/media/status/completed.svg`,
  };
}

/** The origin a phone reaches the sample service at, or an error message. */
function readOrigin(text) {
  let url;
  try {
    url = new URL(text ?? '');
  } catch {
    return { error: `not an absolute address: "${text ?? ''}"` };
  }
  if (!/^https?:$/.test(url.protocol) || url.origin !== text.replace(/\/$/, '')) {
    return { error: `give the service's origin only (scheme, host and port), got "${text}"` };
  }
  return { origin: url.origin };
}

const shellQuote = (value) => `'${value.replace(/'/g, `'\\''`)}'`;

if (require.main === module) {
  const { origin, error } = readOrigin(process.argv[2]);
  if (error) {
    console.error(`${error}
Usage: node scripts/buildEnv.cjs <origin of the sample service as the phone reaches it>
  emulator:           node scripts/buildEnv.cjs http://10.0.2.2:8080
  phone on the Wi-Fi: node scripts/buildEnv.cjs http://<this machine's LAN address>:8080
Then: eval "$(node scripts/buildEnv.cjs <origin>)" before npx expo run:android.`);
    process.exit(1);
  }
  for (const [name, value] of Object.entries(sampleBuildEnv(origin))) {
    console.log(`export ${name}=${shellQuote(value)}`);
  }
}

module.exports = { AD_PLAYER_SCRIPT_PATH, DEV_APP_KEY, readOrigin, sampleBuildEnv };
