// The build settings that point a build at the sample service on the given origin.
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

module.exports = { AD_PLAYER_SCRIPT_PATH, DEV_APP_KEY, sampleBuildEnv };
