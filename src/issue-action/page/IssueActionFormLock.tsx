// While a submit collects and sends the values, the form takes no edits: an edit made then would
// be missing from what was sent and lost when the page closes. A layer over the form takes every
// touch, and the keyboard is put away so that a focused input takes no more keys.
import { useEffect } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

export function IssueActionFormLock() {
  useEffect(() => {
    Keyboard.dismiss();
  }, []);
  return (
    <View
      style={StyleSheet.absoluteFill}
      testID="issue-action-form-lock"
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
    />
  );
}
