import { createLogger } from '../lib/logger';
import { getNativeModule } from '../platform/nativeModules';

const logger = createLogger('[HostNavigation]');

export const HOST_NAVIGATION_MODULE = 'KorVeskFormHostNavigation';

interface HostNavigationModule {
  closeCurrentVeskForm?: () => unknown;
}

function getModuleWithClose(): Required<HostNavigationModule> | null {
  const module = getNativeModule<HostNavigationModule>(HOST_NAVIGATION_MODULE);
  return module && typeof module.closeCurrentVeskForm === 'function'
    ? (module as Required<HostNavigationModule>)
    : null;
}

export function canCloseCurrentVeskForm(): boolean {
  return getModuleWithClose() !== null;
}

/** Asks the host to close the embedded client; true unless the host refused or failed. */
export async function closeCurrentVeskForm(): Promise<boolean> {
  const module = getModuleWithClose();
  if (!module) return false;
  try {
    // Called on its module: a host object's method may rely on it.
    const answer = await module.closeCurrentVeskForm();
    return answer !== false;
  } catch (error) {
    logger.error('failed to close current VeskForm', error);
    return false;
  }
}
