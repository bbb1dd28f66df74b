import { Image, StyleSheet } from 'react-native';
import { useStoredFileDisplayUrl } from '../../attachments/useStoredFileDisplayUrl';

// A downloaded signature is a stored file: views load it through its display address.
export function SignatureImage({ uri }: { uri: string }) {
  const shown = useStoredFileDisplayUrl(uri);
  if (!shown) return null;
  return (
    <Image accessibilityRole="image" source={{ uri: shown }} style={StyleSheet.absoluteFill} resizeMode="contain" />
  );
}
