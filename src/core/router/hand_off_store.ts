/** Where the extras of a navigation container are kept beyond memory. */
export interface HandOffStore {
  save(extraId: string, extra: unknown): void;
  /** The kept extra, or undefined when none is kept under the id. */
  load(extraId: string): unknown;
  remove(extraId: string): void;
}

/** On the phone an app run never reloads its pages: extras live in memory only. */
export const platformHandOffStore: HandOffStore = {
  save: () => undefined,
  load: () => undefined,
  remove: () => undefined,
};
