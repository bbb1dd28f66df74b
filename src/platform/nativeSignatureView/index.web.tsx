import type { ComponentType, ReactNode } from 'react';
import type { NativeSignatureViewApi, SignatureViewHost, SignatureViewNativeProps } from './types';

// The browser has no native signature view: the pad draws by itself there. A test may still
// put a fake view in place to drive the bridge.
let host: SignatureViewHost | null = null;

export function registerSignatureViewHost(next: SignatureViewHost | null): void {
  host = next;
}

export function getSignatureViewComponent(): ComponentType<SignatureViewNativeProps> | null {
  return host?.component ?? null;
}

export function getSignatureViewCommandId(command: string): number | string | undefined {
  return host?.commands[command];
}

export function findSignatureViewNode(instance: unknown): unknown {
  return instance && host ? host.findNode(instance) : null;
}

export function dispatchSignatureViewCommand(node: unknown, commandId: number | string, args: unknown[]): void {
  host?.dispatch(node, commandId, args);
}

// Nothing to hold off in the browser: the pad does not use the view there.
export function SignatureViewGesture({ children }: { children: ReactNode }) {
  return children;
}

({
  SignatureViewGesture,
  registerSignatureViewHost,
  getSignatureViewComponent,
  getSignatureViewCommandId,
  findSignatureViewNode,
  dispatchSignatureViewCommand,
}) satisfies NativeSignatureViewApi;
