/** The app's own native part that reaches the phone's stored passwords. */
export interface SaverAnswer {
  status?: unknown;
  id?: unknown;
  password?: unknown;
}

export interface PasswordSaver {
  /** Lets the user pick stored credentials: "ok" with them, "none" when nothing is stored, "cancelled". */
  get(): Promise<SaverAnswer>;
  /** Offers credentials for storing; true when the phone stored them. May wait for the user. */
  save(id: string, password: string): Promise<boolean>;
}
