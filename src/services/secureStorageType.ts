/** The phone's secure record store; the web twin keeps the record in the browser's storage. */
export type SecureStorage = {
  get(key: string): Promise<string | null>;
  set(key: string, text: string): Promise<void>;
};
