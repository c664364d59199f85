// The app's asset fonts. No package ships "ThaiSansNeue" or "Athiti", so the
// nearest Thai face (Noto Sans Thai) is registered under those names.
const notoRegular = require('@expo-google-fonts/noto-sans-thai/400Regular/NotoSansThai_400Regular.ttf');
const notoBold = require('@expo-google-fonts/noto-sans-thai/700Bold/NotoSansThai_700Bold.ttf');
const exo = require('@expo-google-fonts/exo/400Regular/Exo_400Regular.ttf');

export const appFonts = {
  NotoSansThai: notoRegular,
  'NotoSansThai-Bold': notoBold,
  ThaiSansNeue: notoRegular,
  Athiti: notoRegular,
  exo,
};
