import { getNativeModule } from '../platform/nativeModules';

export const HOST_NAVIGATION_MODULE = 'KorVeskFormHostNavigation';

interface HostNavigationModule {
  closeCurrentVeskForm?: () => unknown;
}

function getCloseFunction(): (() => unknown) | null {
  const module = getNativeModule<HostNavigationModule>(HOST_NAVIGATION_MODULE);
  return module && typeof module.closeCurrentVeskForm === 'function' ? module.closeCurrentVeskForm : null;
}

export function canCloseCurrentVeskForm(): boolean {
  return getCloseFunction() !== null;
}

/** Asks the host to close the embedded client; true unless the host refused or failed. */
export async function closeCurrentVeskForm(): Promise<boolean> {
  const close = getCloseFunction();
  if (!close) return false;
  try {
    const answer = await close();
    return answer !== false;
  } catch (error) {
    console.error('[HostNavigation] failed to close current VeskForm', error);
    return false;
  }
}
