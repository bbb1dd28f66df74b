// Outside the browser there is no web view on this machine yet: an empty box of the same size
// that reports nothing. A native build puts the phone's web view behind these props.
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { PlatformWebViewHandle, PlatformWebViewProps, WebViewApi } from './types';

export type * from './types';

export const PlatformWebView = forwardRef<PlatformWebViewHandle, PlatformWebViewProps>(function PlatformWebView(
  { style, testID },
  ref,
) {
  useImperativeHandle(ref, () => ({ postMessage() {}, injectJavaScript() {}, reload() {} }), []);
  return <View testID={testID} style={[{ flex: 1 }, style]} />;
});

({ PlatformWebView }) satisfies WebViewApi;
