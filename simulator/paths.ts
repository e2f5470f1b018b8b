/**
 * Gives the economic calendar widget's path one shared definition for importers.
 */
export const CALENDAR_PATH = '/calendar/en/economic-calendar/widget';
