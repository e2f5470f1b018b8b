/** What login returns and the login store keeps; readers use the first user. */
export interface LoginUser {
  UserName?: string;
  Mobile?: string;
  MAC?: string;
  id?: string | number;
  [field: string]: unknown;
}

export type LoginRecord = LoginUser[];
