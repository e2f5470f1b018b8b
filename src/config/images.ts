import type { ImageSourcePropType } from 'react-native';

export type ImageKey =
  | 'logo'
  | 'menu'
  | 'call_color'
  | 'lock_color'
  | 'user'
  | 'city'
  | 'backBtn'
  | 'splash'
  | 'email'
  | 'home'
  | 'liverate'
  | 'forex'
  | 'trend'
  | 'message'
  | 'news'
  | 'contact'
  | 'padlock'
  | 'rateus'
  | 'shareapp'
  | 'newHeaderBottom'
  | 'chat'
  | 'tips'
  | 'technicals'
  | 'news_ic'
  | 'date'
  | 'time';

// Getters load a picture on first use, so logic tests that run in plain node and read only the
// settings never load an image file.
export const Images: Readonly<Record<ImageKey, ImageSourcePropType>> = Object.freeze({
  get logo() {
    return require('../Images/slidelogo.png');
  },
  get menu() {
    return require('../Images/ic_menu.png');
  },
  get call_color() {
    return require('../Images/ic_phone.png');
  },
  get lock_color() {
    return require('../Images/ic_https.png');
  },
  get user() {
    return require('../Images/ic_person.png');
  },
  get city() {
    return require('../Images/ic_location_city.png');
  },
  get backBtn() {
    return require('../Images/back.png');
  },
  get splash() {
    // Browsers get the same drawing at two thirds of the size, for a lighter first load. The
    // build fixes EXPO_OS, so each build carries only its own picture.
    return process.env.EXPO_OS === 'web'
      ? require('../Images/splash-web.jpg')
      : require('../Images/splash.jpg');
  },
  get email() {
    return require('../Images/ic_email.png');
  },
  get home() {
    return require('../Images/home.png');
  },
  get liverate() {
    return require('../Images/liverate.png');
  },
  get forex() {
    return require('../Images/forex.png');
  },
  get trend() {
    return require('../Images/trend.png');
  },
  get message() {
    return require('../Images/message.png');
  },
  get news() {
    return require('../Images/news.png');
  },
  get contact() {
    return require('../Images/contact.png');
  },
  get padlock() {
    return require('../Images/padlock.png');
  },
  get rateus() {
    return require('../Images/rateushover.png');
  },
  get shareapp() {
    return require('../Images/share.png');
  },
  get newHeaderBottom() {
    return require('../Images/newborder.png');
  },
  get chat() {
    return require('../Images/chat.png');
  },
  get tips() {
    return require('../Images/tips.png');
  },
  get technicals() {
    return require('../Images/technicals.png');
  },
  get news_ic() {
    return require('../Images/news_i.png');
  },
  get date() {
    return require('../Images/ic_date.png');
  },
  get time() {
    return require('../Images/ic_time.png');
  },
});

/** Each key with its file under src/Images, for the picture script and its check. */
export const IMAGE_FILES: Readonly<Record<ImageKey, string>> = Object.freeze({
  logo: 'slidelogo.png',
  menu: 'ic_menu.png',
  call_color: 'ic_phone.png',
  lock_color: 'ic_https.png',
  user: 'ic_person.png',
  city: 'ic_location_city.png',
  backBtn: 'back.png',
  splash: 'splash.jpg',
  email: 'ic_email.png',
  home: 'home.png',
  liverate: 'liverate.png',
  forex: 'forex.png',
  trend: 'trend.png',
  message: 'message.png',
  news: 'news.png',
  contact: 'contact.png',
  padlock: 'padlock.png',
  rateus: 'rateushover.png',
  shareapp: 'share.png',
  newHeaderBottom: 'newborder.png',
  chat: 'chat.png',
  tips: 'tips.png',
  technicals: 'technicals.png',
  news_ic: 'news_i.png',
  date: 'ic_date.png',
  time: 'ic_time.png',
});
