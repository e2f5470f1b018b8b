/**
 * Turns a private list of paragraphs into frozen records with one text field each, in the order
 * they are written.
 */
export interface AboutUsParagraph {
  readonly txtName: string;
}

/**
 * Adding, removing or moving an entry here changes the exported array in the same way.
 */
const paragraphs: readonly string[] = [
  'Aurovane Bullion brings the bullion desk to your phone. The rates you see here are the same live rates our dealers quote across the counter, streamed to you the moment they change.',
  'Gold and silver spot prices, the international XAU/USD and XAG/USD quotes and the rupee rate move all day. Every buy and sell price is marked green when it rises and red when it falls, so a glance tells you where the market is heading.',
  'Alongside the live board you will find our fixed rate lists for gold, LB and RTGS deals, and the forex rates we trade at, updated by our desk through the day.',
  'Our team posts market messages, trading tips, technical notes and news as they happen, and a notification brings the important ones to you even when the app is closed.',
  'Registering takes a minute: your mobile number is confirmed with a one-time password, and your account is then ready on your phone. For your security an account is active on one device at a time.',
  'Need to book a deal or ask a question? Call, message us on WhatsApp or write to us straight from the Contact page, and our desk will get back to you during market hours.',
  'Thank you for trading with Aurovane Bullion.',
];

/**
 * Freezing is shallow, so each record is frozen as well as the array; otherwise a caller could
 * still change a txtName at run time, where readonly has no effect.
 */
export const aboutUsArray: readonly AboutUsParagraph[] = Object.freeze(
  paragraphs.map((txtName) => Object.freeze({ txtName })),
);
