/**
 * Where `SharedPref` keeps its entries on one platform. Named entries are small and read whole when
 * a run starts; a page copy is only listed then, and read when its key is asked for.
 */
export interface StoreBacking {
  /** Reads the named entries whole and lists the page copies. */
  load(): Promise<Map<string, string>>;
  /** Whether a page copy is stored and can be read. */
  hasPage(key: string): Promise<boolean>;
  /** A page copy's text, or null when none can be read. */
  readPage(key: string): Promise<string | null>;
  writeNamed(key: string, text: string): Promise<void>;
  writePage(key: string, text: string): Promise<void>;
  /**
   * Calls back with each named entry that another tab of the app writes. Phones run the app in one
   * process and never call back.
   */
  watch(listener: (key: string, value: string | null) => void): void;
}
