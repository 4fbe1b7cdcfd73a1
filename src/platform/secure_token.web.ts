// Browsers offer no secure storage: the web build keeps the token with the rest of the stored
// user in the preference store (localStorage). `available` tells the session service so.
export const secureToken = {
  available: false,
  async read(): Promise<string | null> {
    return null;
  },
  async write(_token: string): Promise<void> {
    void _token;
  },
  async remove(): Promise<void> {},
};
