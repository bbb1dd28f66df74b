import { NativeModules, TurboModuleRegistry } from 'react-native';
import type { NativeModulesApi } from './types';

// Host modules by name. On the phone they come from the platform's registries; a host build or a
// test may also register its own here, and those win.
const registered = new Map<string, unknown>();

export function registerNativeModule(name: string, module: unknown): void {
  registered.set(name, module);
}

export function unregisterNativeModule(name: string): void {
  registered.delete(name);
}

export function getNativeModule<T = Record<string, unknown>>(name: string): T | null {
  if (registered.has(name)) return (registered.get(name) as T) ?? null;
  const fromClassic = (NativeModules as Record<string, unknown>)[name];
  return (fromClassic as T) ?? null;
}

export function getOnDemandNativeModule<T = Record<string, unknown>>(name: string): T | null {
  if (registered.has(name)) return (registered.get(name) as T) ?? null;
  let fromTurbo: unknown = null;
  try {
    fromTurbo = TurboModuleRegistry.get(name as never);
  } catch {
    fromTurbo = null;
  }
  return (fromTurbo as T) ?? getNativeModule<T>(name);
}

({ registerNativeModule, unregisterNativeModule, getNativeModule, getOnDemandNativeModule }) satisfies NativeModulesApi;
