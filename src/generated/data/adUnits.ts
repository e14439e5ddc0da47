// The app's ad units: one AdMob publisher, one audience-network account, one Unity game.

const ADMOB_PUBLISHER = 'ca-app-pub-7310492856314027';
const AUDIENCE_ACCOUNT = '284619375028461';

export const AD_UNITS = {
  adMobInterstitial: `${ADMOB_PUBLISHER}/4821730596`,
  adMobBanner: `${ADMOB_PUBLISHER}/1958274036`,
  adMobRewarded: `${ADMOB_PUBLISHER}/6037418295`,
  adMobNative: `${ADMOB_PUBLISHER}/3390157462`,
  audienceInterstitial: `${AUDIENCE_ACCOUNT}_417593028361947`,
  audienceBanner: `${AUDIENCE_ACCOUNT}_529071846302715`,
  unityGameId: '5179342',
} as const;
