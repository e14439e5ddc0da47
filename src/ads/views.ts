// The ads feature's views, for the screens: the banner slot and the native-ad slots. Apart from
// the index, so that the start-up, which imports the index, carries none of their code.
export { BannerManager } from './banners/bannerManager';
export { BannerSlot } from './banners/BannerSlot';
export { NativeAdRegistry } from './nativeAds/nativeAdRegistry';
