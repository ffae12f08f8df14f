/**
 * The platform preference store. Values travel as texts; the typed wrapper above it decides how to read
 * them.
 */
export interface PreferenceBackend {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
