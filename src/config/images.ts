/*
 * Gives the screens their pictures by key, and the picture script the file behind each key, both
 * derived from one table. Reading a key on Images runs that row's require at that moment, while
 * IMAGE_FILES copies only the file strings and loads nothing. A row states its path twice, and the
 * two must agree, since nothing here compares them.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * The table and both exports are Records over this union, so a key added here without a table row,
 * or a row without a key here, fails type checking.
 */
export type ImageKey =
  | 'logo'
  | 'menu'
  | 'call_color'
  | 'lock_color'
  | 'user'
  | 'city'
  | 'backBtn'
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

/**
 * The one picture table: each key with its file under src/Images ("@dealer/": the dealer's folder). The loader is written out in
 * each row so that the bundler finds every picture; it runs on first use, so logic that runs in
 * plain node and reads only the settings never loads an image file.
 */
const PICTURES: Readonly<Record<ImageKey, { file: string; load: () => ImageSourcePropType }>> = {
  logo: { file: '@dealer/logo.png', load: () => require('@dealer/logo.png') },
  menu: { file: 'ic_menu.png', load: () => require('../Images/ic_menu.png') },
  call_color: { file: 'ic_phone.png', load: () => require('../Images/ic_phone.png') },
  lock_color: { file: 'ic_https.png', load: () => require('../Images/ic_https.png') },
  user: { file: 'ic_person.png', load: () => require('../Images/ic_person.png') },
  city: { file: 'ic_location_city.png', load: () => require('../Images/ic_location_city.png') },
  backBtn: { file: 'back.png', load: () => require('../Images/back.png') },
  email: { file: 'ic_email.png', load: () => require('../Images/ic_email.png') },
  home: { file: 'home.png', load: () => require('../Images/home.png') },
  liverate: { file: 'liverate.png', load: () => require('../Images/liverate.png') },
  forex: { file: 'forex.png', load: () => require('../Images/forex.png') },
  trend: { file: 'trend.png', load: () => require('../Images/trend.png') },
  message: { file: 'message.png', load: () => require('../Images/message.png') },
  news: { file: 'news.png', load: () => require('../Images/news.png') },
  contact: { file: 'contact.png', load: () => require('../Images/contact.png') },
  padlock: { file: 'padlock.png', load: () => require('../Images/padlock.png') },
  rateus: { file: 'rateushover.png', load: () => require('../Images/rateushover.png') },
  shareapp: { file: 'share.png', load: () => require('../Images/share.png') },
  newHeaderBottom: { file: 'newborder.png', load: () => require('../Images/newborder.png') },
  chat: { file: 'chat.png', load: () => require('../Images/chat.png') },
  tips: { file: 'tips.png', load: () => require('../Images/tips.png') },
  technicals: { file: 'technicals.png', load: () => require('../Images/technicals.png') },
  news_ic: { file: 'news_i.png', load: () => require('../Images/news_i.png') },
  date: { file: 'ic_date.png', load: () => require('../Images/ic_date.png') },
  time: { file: 'ic_time.png', load: () => require('../Images/ic_time.png') },
};

/**
 * Object.keys is typed as string[], hence the cast. The keys follow the order of the table's rows,
 * and both exports keep it.
 */
const keys = Object.keys(PICTURES) as ImageKey[];

/**
 * Each property is a getter, so building and freezing the object runs no loader: Images.menu calls
 * its require only when read. Without enumerable, which is off by default here,
 * Object.keys(Images) would be empty. Object.values or a spread reads every getter and so loads
 * every picture.
 */
export const Images: Readonly<Record<ImageKey, ImageSourcePropType>> = Object.freeze(
  Object.defineProperties(
    {} as Record<ImageKey, ImageSourcePropType>,
    Object.fromEntries(keys.map((key) => [key, { get: PICTURES[key].load, enumerable: true }])),
  ),
);

/** Each key's file, for the picture script. */
export const IMAGE_FILES: Readonly<Record<ImageKey, string>> = Object.freeze(
  Object.fromEntries(keys.map((key) => [key, PICTURES[key].file])) as Record<ImageKey, string>,
);
