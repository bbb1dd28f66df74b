// A single area field: its path text (or "select area"), and the marking state when locating is on.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useRuntimeFormRowSettings } from '../container/RuntimeFormRowContext';
import { getRuntimeAreaPointCount } from './getRuntimeAreaPointCount';
import { RuntimeFieldLabel } from './RuntimeFieldLabel';
import { RuntimeChevron } from './RuntimeChevron';
import { runtimeFieldRowStyles as rowStyles } from './runtimeFieldRowStyles';

import type { RuntimeFieldRowShapeProps } from './runtimeFieldRowShapeProps';

/**
 * The path text arrives ready in displayText; value is read only to count the marked points, so
 * the two lines draw from separate inputs.
 */
export function RuntimeAreaRow(props: RuntimeFieldRowShapeProps) {
  const { node, value, displayText: text, showRequiredIndicator, onPress } = props;
  const { t } = useRuntimeFormRowSettings();
  // When not editable, the press is disabled and the button role and first chevron go, but the
  // text stays, with the picker title still standing in for an empty one.
  const editable = node.editable;
  // Both lines follow this flag together: with a label, the second line gets an empty label column
  // so that its text lines up under the value; without one, both take the whole-width style.
  const labelShown = !node.hideLabel;
  // The marking line needs enableLocate to be exactly true. A count of 0 shows the not-annotated
  // text, 1 or more the annotated one.
  return (
    <View style={[rowStyles.row, props.divider, props.containerStyle]}>
      <View style={rowStyles.horizontal}>
        {labelShown ? (
          <View style={rowStyles.labelColumn}>
            <RuntimeFieldLabel node={node} showRequiredIndicator={showRequiredIndicator} />
          </View>
        ) : null}
        <Pressable
          disabled={!editable}
          accessibilityRole={editable ? 'button' : undefined}
          onPress={onPress}
          hitSlop={6}
          style={[labelShown ? rowStyles.valueColumn : rowStyles.valueWhole, rowStyles.valueLine, rowStyles.valueTouch]}
        >
          <Text
            style={[rowStyles.valueBody, text === '' ? rowStyles.mutedText : rowStyles.valueText]}
            numberOfLines={2}
          >
            {text === '' ? t('mulAreaPickerTitle') : text}
          </Text>
          {editable ? <RuntimeChevron direction="right" /> : null}
        </Pressable>
      </View>
      {node.areaConfig?.enableLocate === true ? (
        <View style={[rowStyles.horizontal, styles.secondLine]}>
          {labelShown ? <View style={rowStyles.labelColumn} /> : null}
          <View style={[labelShown ? rowStyles.valueColumn : rowStyles.valueWhole, rowStyles.valueLine]}>
            <Text style={[rowStyles.valueBody, rowStyles.mutedText]}>
              {getRuntimeAreaPointCount(value) > 0 ? t('areaAnnotated') : t('areaNotAnnotated')}
            </Text>
            <RuntimeChevron direction="right" />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The gap belongs to the marking line, so a row without that line gets no extra height.
 */
const styles = StyleSheet.create({
  secondLine: { marginTop: 8 },
});
