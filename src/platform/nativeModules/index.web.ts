import type { NativeModulesApi } from './types';

// Host modules by name in the browser. A host page (or a test) provides its modules through the
// global `window.__VESKFORM_NATIVE_MODULES__` (a record from module name to module); the browser
// build registers its own stand-ins here. The global is read anew on every lookup, so a module
// set late is found by the next call.
const registered = new Map<string, unknown>();

export function registerNativeModule(name: string, module: unknown): void {
  registered.set(name, module);
}

export function unregisterNativeModule(name: string): void {
  registered.delete(name);
}

function fromHostGlobal(name: string): unknown {
  if (typeof window === 'undefined') return undefined;
  const all = (window as unknown as { __VESKFORM_NATIVE_MODULES__?: Record<string, unknown> })
    .__VESKFORM_NATIVE_MODULES__;
  return all && typeof all === 'object' ? all[name] : undefined;
}

export function getNativeModule<T = Record<string, unknown>>(name: string): T | null {
  const hosted = fromHostGlobal(name);
  if (hosted) return hosted as T;
  return (registered.get(name) as T) ?? null;
}

export function getOnDemandNativeModule<T = Record<string, unknown>>(name: string): T | null {
  return getNativeModule<T>(name);
}

({ registerNativeModule, unregisterNativeModule, getNativeModule, getOnDemandNativeModule }) satisfies NativeModulesApi;
