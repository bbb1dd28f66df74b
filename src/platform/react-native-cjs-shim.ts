// What CommonJS libraries (the theming kit) take from `react-native` in the browser build. A
// `require` of the whole shim would keep every export of react-native-web in the main chunk.
export { Dimensions, Platform, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native-web';
