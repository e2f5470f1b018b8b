/*
 * Builds the data the simulator starts from: quote references, dealer contact details, fixed
 * rates, RTGS rows, bulletins and one demo login. A dealer's settings pass through dealerDetails
 * into clientDetailsOf, and defaultFeedSeed sets that result beside its own fixed rows. The
 * builders are functions, so each call gives new arrays and objects, and changing one result
 * leaves the next call's untouched. Rows mix numbers with numeric strings, so code that reads them
 * meets both forms.
 */
import type { ClientDetails, MainProduct, ReferenceDetail, StaticRate } from '../src/feed/records';

// The simulator's starting data: what a fresh run (and every reset) serves.

export interface FeedSeed {
  /**
   * The fields are unknown, so a seed can hold a list of any shape, malformed ones included.
   * Readers must narrow first, as movedList in rates.ts does with Array.isArray and isRecord.
   */
  refDetails: unknown;
  clientDetails: unknown;
  /**
   * rates.ts finds rows of TypeID 1 and 2 by "<TypeID>/<ProductHeader>" and rows of TypeID 3 by
   * the product alone: "1/GOLD 995 (1 KG)" and "USD/INR" each name a default row. Renaming a
   * product changes its key.
   */
  staticRate: unknown;
  /**
   * The default rows carry a name and an ask but no buy rate; checkMove in rates.ts refuses a buy
   * move for them.
   */
  mainProduct: unknown;
}

export interface BulletinRow {
  /**
   * Date parts come as numbers or text, and the year with two or four digits: the default messages
   * hold both 24 and '2024'. Code that compares dates has to settle the form first.
   */
  Day: number | string;
  Month: number | string;
  Year: number | string;
  Time: string;
  Title: string;
  Description: string;
}

/** Bulletins by "Type": 1 messages, 2 tips, 3 technicals, 4 news. */
export type BulletinSeed = Record<1 | 2 | 3 | 4, BulletinRow[]>;

export interface AccountSeed {
  id: number;
  name: string;
  mobile: string;
  city: string;
  password: string;
}

export const DEMO_ACCOUNT: AccountSeed = {
  id: 1001,
  name: 'Demo Customer',
  mobile: '9999999999',
  city: 'Mumbai',
  password: 'demo1234',
};

export const CLIENT_ID = '1';

/** What the dealer's feed says of the dealer: the contact screen's lines and the boards' marquee. */
export interface DealerDetails {
  marquee: string;
  mobile: string;
  whatsapp: string;
  email: string;
}

/** Our own dealer's details, which the simulator serves unless started for another dealer. */
export const AUROVANE_DETAILS: DealerDetails = {
  marquee: 'Welcome to Aurovane Bullion. Rates are indicative and may change without notice.',
  mobile: '9876543210',
  whatsapp: '9876543211',
  email: 'rates@aurovane.example',
};

/** A dealer's details as its feed would send them, from its resolved settings. */
export function dealerDetails(settings: {
  /**
   * Just the parts that are read are asked for, so a small hand-written object fits as well as
   * full settings.
   */
  appName: string;
  supportPhone: { digits: string };
  appSettings: { email: string };
}): DealerDetails {
  // These settings carry one support number, which fills both mobile and whatsapp. The built-in
  // details have two different numbers, so a screen that mixes them up shows it with those alone.
  return {
    marquee: `Welcome to ${settings.appName}. Rates are indicative and may change without notice.`,
    mobile: settings.supportPhone.digits,
    whatsapp: settings.supportPhone.digits,
    email: settings.appSettings.email,
  };
}

/**
 * The feed's shape is a Data list holding one record, with its own key spelling: whatsapp_no1 in
 * lower case beside Mobile1 and Email1. RateDisplay is 1 for whichever dealer is given.
 */
export function clientDetailsOf(details: DealerDetails): ClientDetails {
  return {
    Data: [
      {
        Marquee: details.marquee,
        RateDisplay: 1,
        Mobile1: details.mobile,
        whatsapp_no1: details.whatsapp,
        Email1: details.email,
      },
    ],
  };
}

/**
 * Since FeedSeed's fields accept anything, the satisfies clauses are what check the rows against
 * the feed's record types at compile time. TypeID varies like the prices do (1, '2', 3), so a
 * strict comparison with the number 2 would miss both LB rows.
 */
export function defaultFeedSeed(details: DealerDetails = AUROVANE_DETAILS): FeedSeed {
  return {
    // The display flag comes in each form the dealer's server has been seen to use.
    refDetails: [
      { Source: 'XAUUSD', Symbol_Name: 'GOLD ($)', IsDisplay: true },
      { Source: 'XAGUSD', Symbol_Name: 'SILVER ($)', IsDisplay: 1 },
      { Source: 'INRSpot', Symbol_Name: 'USD-INR', IsDisplay: '1' },
      { Source: 'gold', Symbol_Name: 'GOLD 999', IsDisplay: true },
      { Source: 'silver', Symbol_Name: 'SILVER 999', IsDisplay: 1 },
      { Source: 'goldnext', Symbol_Name: 'GOLD NEXT', IsDisplay: '1' },
      { Source: 'silvernext', Symbol_Name: 'SILVER NEXT', IsDisplay: true },
    ] satisfies ReferenceDetail[],
    clientDetails: clientDetailsOf(details),
    staticRate: [
      { TypeID: 1, Type: 'GOLD RATES', ProductHeader: 'GOLD 995 (1 KG)', Buy: '75850', Sell: '76050' },
      { TypeID: 1, Type: 'GOLD RATES', ProductHeader: 'GOLD 999 (100 GM)', Buy: 7612, Sell: 7633 },
      { TypeID: '2', Type: 'LB RATES', ProductHeader: 'GOLD LB', Buy: '2648.50', Sell: '2651.50' },
      { TypeID: '2', Type: 'LB RATES', ProductHeader: 'SILVER LB', Buy: 31.05, Sell: 31.2 },
      { TypeID: 3, Type: 'FOREX', ProductHeader: 'USD/INR', Buy: '84.12', Sell: '84.16' },
      { TypeID: 3, Type: 'FOREX', ProductHeader: 'EUR/INR', Buy: 88.45, Sell: 88.52 },
      { TypeID: 3, Type: 'FOREX', ProductHeader: 'GBP/INR', Buy: '106.30', Sell: '106.41' },
      { TypeID: 3, Type: 'FOREX', ProductHeader: 'AED/INR', Buy: '22.90', Sell: '22.95' },
    ] satisfies StaticRate[],
    mainProduct: [
      { name: 'GOLD 999 RTGS', ask: '76250' },
      { name: 'SILVER 999 RTGS', ask: 90450 },
    ] satisfies MainProduct[],
  };
}

/**
 * BulletinSeed requires all four keys, so a type without bulletins needs an empty list. Each list
 * runs from oldest to newest, and a reader that wants the newest first has to reorder it.
 */
export function defaultBulletins(): BulletinSeed {
  // Times are 12-hour text and do not sort as such: in type 4, '01:10 PM' comes before '07:30 AM'
  // as text though it is later on the same day.
  return {
    1: [
      {
        Day: 5,
        Month: 3,
        Year: 24,
        Time: '10:30 AM',
        Title: 'Market hours',
        Description: 'Live rates are quoted from 9:00 AM to 11:30 PM, Monday to Saturday.',
      },
      {
        Day: '12',
        Month: '11',
        Year: '2024',
        Time: '09:15 AM',
        Title: 'Holiday notice',
        Description: 'The desk stays closed on the festival day; bookings resume the next morning.',
      },
      {
        Day: 2,
        Month: 1,
        Year: 2025,
        Time: '06:00 PM',
        Title: 'New delivery slots',
        Description: 'Evening delivery slots are now open for orders above 1 KG.',
      },
    ],
    2: [
      {
        Day: 8,
        Month: 1,
        Year: 2025,
        Time: '11:00 AM',
        Title: 'Buy on dips',
        Description: 'Gold holds above its 50-day average; accumulate near support.',
      },
      {
        Day: 9,
        Month: 1,
        Year: 2025,
        Time: '11:05 AM',
        Title: 'Silver range',
        Description: 'Silver trades in a 89,500 to 91,200 band; trade the range with tight stops.',
      },
    ],
    3: [
      {
        Day: 10,
        Month: 1,
        Year: 2025,
        Time: '08:45 AM',
        Title: 'XAUUSD levels',
        Description: 'Support 2632 / 2618, resistance 2668 / 2685. RSI neutral at 52.',
      },
      {
        Day: 10,
        Month: 1,
        Year: 2025,
        Time: '08:50 AM',
        Title: 'USDINR outlook',
        Description: 'The rupee stays weak above 84.00; a close above 84.25 opens 84.50.',
      },
    ],
    4: [
      {
        Day: 11,
        Month: 1,
        Year: 2025,
        Time: '07:30 AM',
        Title: 'Central bank buying continues',
        Description: 'Official sector purchases stayed strong through the last quarter.',
      },
      {
        Day: '11',
        Month: '1',
        Year: '2025',
        Time: '01:10 PM',
        Title: 'Import duty unchanged',
        Description: 'The duty on gold and silver imports stays at its present rate.',
      },
      {
        Day: 12,
        Month: 1,
        Year: 2025,
        Time: '09:00 AM',
        Title: 'US jobs data due',
        Description: 'Bullion may swing on the payroll figures due this evening.',
      },
    ],
  };
}
