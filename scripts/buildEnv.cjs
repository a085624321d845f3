// The build settings that point a build at the sample service on the given origin.
const { createHash } = require('node:crypto');

const DEV_APP_KEY = createHash('sha256').update('velmora-sample-service').digest('hex');

function sampleBuildEnv(origin) {
  return {
    EXPO_PUBLIC_API_URL: origin,
    EXPO_PUBLIC_APP_KEY: DEV_APP_KEY,
    EXPO_PUBLIC_AD_VAST_URL: `${origin}/ads/v1/vast.php?idz=5000001`,
    EXPO_PUBLIC_AD_BLANK_VIDEO_URL: `${origin}/media/blank.mp4`,
    EXPO_PUBLIC_AD_PLAYER_SCRIPT_URL: `${origin}/ads/fluidplayer.min.js`,
    EXPO_PUBLIC_STATUS_IMAGE_UPCOMING: `${origin}/media/status/upcoming.svg`,
    EXPO_PUBLIC_STATUS_IMAGE_ONGOING: `${origin}/media/status/ongoing.svg`,
    EXPO_PUBLIC_STATUS_IMAGE_COMPLETED: `${origin}/media/status/completed.svg`,
  };
}

module.exports = { DEV_APP_KEY, sampleBuildEnv };
