import { useEffect, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

export interface AppProps {
  initialBaseUrl?: string;
  initialSession?: unknown;
  initialAppContext?: unknown;
  initialEntry?: unknown;
  initialUi?: unknown;
}

// Start-up placeholder: the loading view while the context boots, then the first page.
export function App(_props: AppProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), 300);
    return () => clearTimeout(timer);
  }, []);
  if (!ready) {
    return (
      <View testID="app-loading" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator size="large" />
      </View>
    );
  }
  return (
    <View testID="app-first-page" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>VeskForm</Text>
    </View>
  );
}
