/** The office's sign-in as it is kept for the session: the server and the credentials. */
export interface OfficeSession {
  url: string;
  database: string;
  name: string;
  password: string;
}
