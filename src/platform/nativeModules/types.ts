/** What each variant of this layer exports: host modules by name. */
export interface NativeModulesApi {
  /** A module of our own (a host build's or a test's); it wins over the platform's. */
  registerNativeModule(name: string, module: unknown): void;
  unregisterNativeModule(name: string): void;
  /** The classic registry of native modules. */
  getNativeModule<T = Record<string, unknown>>(name: string): T | null;
  /** Modules loaded on demand first, then the classic registry. */
  getOnDemandNativeModule<T = Record<string, unknown>>(name: string): T | null;
}
