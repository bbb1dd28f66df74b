/*
 * Bridges to a natively drawn signature view: finds its component, its command ids and its node,
 * and dispatches commands to that node. Each lookup first asks the module-level `host` and falls
 * back to React Native's UIManager. A caller renders the component, finds the node of the mounted
 * instance, looks up a command id and dispatches with both.
 */
import type { ComponentType, ReactNode } from 'react';
import { NativeViewGestureHandler } from 'react-native-gesture-handler';
import { UIManager, findNodeHandle, requireNativeComponent } from 'react-native';
import {
  SIGNATURE_VIEW_NAME,
  type NativeSignatureViewApi,
  type SignatureViewHost,
  type SignatureViewNativeProps,
} from './types';

// On the phone the host registers the view with the platform; a host build or a test may put
// its own in place, and that wins.
let host: SignatureViewHost | null = null;
/**
 * Undefined means not looked up yet; null means looked up and absent.
 */
let platformComponent: ComponentType<SignatureViewNativeProps> | null | undefined;

interface ViewManagerConfig {
  Commands?: Record<string, number | string>;
}

/**
 * Gives null when the view manager is not registered, so callers can tell this before requiring
 * the component.
 */
function readViewManagerConfig(): ViewManagerConfig | null {
  const manager = UIManager as unknown as {
    hasViewManagerConfig?: (name: string) => boolean;
    getViewManagerConfig?: (name: string) => ViewManagerConfig | null | undefined;
  };
  if (manager.hasViewManagerConfig && !manager.hasViewManagerConfig(SIGNATURE_VIEW_NAME)) return null;
  return manager.getViewManagerConfig?.(SIGNATURE_VIEW_NAME) ?? null;
}

export function registerSignatureViewHost(next: SignatureViewHost | null): void {
  host = next;
}

export function getSignatureViewComponent(): ComponentType<SignatureViewNativeProps> | null {
  if (host) return host.component;
  // The result is kept, null included, because React Native refuses to register one view name
  // twice.
  if (platformComponent === undefined) {
    platformComponent = readViewManagerConfig()
      ? (requireNativeComponent(SIGNATURE_VIEW_NAME) as unknown as ComponentType<SignatureViewNativeProps>)
      : null;
  }
  return platformComponent;
}

export function getSignatureViewCommandId(command: string): number | string | undefined {
  // Ids belong to the table they came from, so id, node and dispatch must all use the same host.
  if (host) return host.commands[command];
  return readViewManagerConfig()?.Commands?.[command];
}

export function findSignatureViewNode(instance: unknown): unknown {
  // An unmounted ref is null and stops here, before either lookup.
  if (!instance) return null;
  if (host) return host.findNode(instance);
  return findNodeHandle(instance as Parameters<typeof findNodeHandle>[0]);
}

export function dispatchSignatureViewCommand(node: unknown, commandId: number | string, args: unknown[]): void {
  if (host) {
    host.dispatch(node, commandId, args);
    return;
  }
  UIManager.dispatchViewManagerCommand(node as number, commandId as number, args);
}

export function SignatureViewGesture({ children }: { children: ReactNode }) {
  return (
    <NativeViewGestureHandler shouldActivateOnStart disallowInterruption>
      {children}
    </NativeViewGestureHandler>
  );
}

({
  SignatureViewGesture,
  registerSignatureViewHost,
  getSignatureViewComponent,
  getSignatureViewCommandId,
  findSignatureViewNode,
  dispatchSignatureViewCommand,
}) satisfies NativeSignatureViewApi;
