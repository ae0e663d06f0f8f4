/** The platform's secure storage for small secrets, by name. */
export interface SecureKeyStorage {
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
}
