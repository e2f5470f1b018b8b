// The mobile number of a registration just confirmed, for the login form to show. Kept here, not
// in the route, so that it never stands in a browser's address or history.
let offered: string | undefined;

export function offerMobileToLogin(mobile: string): void {
  offered = mobile;
}

/** The offered number, once: a later visit to the login form finds none. */
export function takeOfferedMobile(): string | undefined {
  const mobile = offered;
  offered = undefined;
  return mobile;
}
