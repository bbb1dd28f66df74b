// A rating field as a row of icons: partly filled for fractions, tappable when editable.
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { themeTokens } from '../../ui/themeTokens';
import Svg, { Circle, Path } from 'react-native-svg';
import type { RuntimeRatingIcon } from '../../form-model/types/runtimeFieldNode';
import {
  getRatingItemFill,
  getRatingStyle,
  resolveRuntimeRatingPresentation,
  resolveRuntimeRatingSelectionValue,
  type RatingFieldNode,
} from './ratingPresentation';

/**
 * The value can be of any type and is only interpreted by the presentation helper. onChange gets
 * the value derived from the tapped icon and touch position, not the icon's index.
 */
export interface RuntimeRatingViewProps {
  node: RatingFieldNode;
  value: unknown;
  editable?: boolean;
  onChange?: (value: number) => void;
}

const STAR = 'M12 2.6l2.85 6 6.55.78-4.84 4.5 1.3 6.5L12 17.14 6.14 20.38l1.3-6.5L2.6 9.38l6.55-.78z';
const HEART = 'M12 20.3S3.7 15.2 3.7 9.5A4.3 4.3 0 0 1 12 7.6a4.3 4.3 0 0 1 8.3 1.9c0 5.7-8.3 10.8-8.3 10.8z';
const THUMB =
  'M7.2 10.2v9.6H3.6v-9.6z M7.2 10.2l3.9-7.4c1.5 0 2.5 1.2 2.2 2.6l-.8 3.9h5.8a2 2 0 0 1 2 2.4l-1.3 6.4a2.4 2.4 0 0 1-2.4 1.7H7.2';
const SMILE_FEATURES = 'M8.4 14.2c.9 1.3 2.2 2 3.6 2s2.7-.7 3.6-2 M9 9.6v.4 M15 9.6v.4';

/**
 * The paths are drawn in a 24 by 24 view box and scaled to size. Any icon name other than like,
 * smile and good-job falls through to the star, so an unknown name still draws something.
 */
function RatingGlyph({ icon, color, size }: { icon: RuntimeRatingIcon | string; color: string; size: number }) {
  let body;
  if (icon === 'like') {
    body = <Path d={HEART} fill={color} stroke={color} strokeWidth={1.5} strokeLinejoin="round" />;
  } else if (icon === 'smile') {
    body = (
      <>
        <Circle cx={12} cy={12} r={9.4} fill={color} stroke="#FFFFFF" strokeWidth={1.8} />
        <Path d={SMILE_FEATURES} fill="none" stroke="#FFFFFF" strokeWidth={1.8} strokeLinecap="round" />
      </>
    );
  } else if (icon === 'good-job') {
    body = <Path d={THUMB} fill={color} stroke={color} strokeWidth={1.5} strokeLinejoin="round" />;
  } else {
    body = <Path d={STAR} fill={color} stroke={color} strokeWidth={1.5} strokeLinejoin="round" />;
  }
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {body}
    </Svg>
  );
}

type PressTarget = { getBoundingClientRect?: () => { left: number } };

// The phone reports where inside the icon the touch was; a browser click reports the page
// position, from which the icon's own left edge is taken off.
function readTouchX(event: GestureResponderEvent, size: number): number {
  const native = event.nativeEvent as { locationX?: unknown; clientX?: unknown };
  // The type test, rather than a truthiness test, lets a touch at exactly 0 count as a known
  // position.
  if (typeof native.locationX === 'number' && Number.isFinite(native.locationX)) return native.locationX;
  const target = (event as unknown as { currentTarget?: PressTarget }).currentTarget;
  if (typeof native.clientX === 'number' && Number.isFinite(native.clientX) && target?.getBoundingClientRect) {
    // A click at page position 130 on an icon whose left edge is at 100 gives 30.
    return native.clientX - target.getBoundingClientRect().left;
  }
  return size; // position unknown: a whole step
}

/**
 * An empty text, a non-finite number or any other type falls back to the 1-based position, so each
 * icon has something to be read out. A label of 0 is kept as "0".
 */
function optionLabelText(label: unknown, position: number): string {
  if (typeof label === 'string' && label !== '') return label;
  if (typeof label === 'number' && Number.isFinite(label)) return String(label);
  return String(position);
}

export function RuntimeRatingView({ node, value, editable = false, onChange }: RuntimeRatingViewProps) {
  const style = getRatingStyle(node);
  // The helper is given editable too, since the score and the number of icons drawn may depend on
  // it. The icons below are built from this count, not from the length of rangeEnum.
  const { score, visibleItemCount } = resolveRuntimeRatingPresentation(node, value, editable);
  const size = style.size;
  // An icon that can be chosen reaches the touch target around it; the row stays as drawn.
  const reach = editable ? Math.max(0, (themeTokens.touchTarget - size) / 2) : 0;

  const items = Array.from({ length: visibleItemCount }, (_unused, index) => {
    // Index is 0-based here and in rangeEnum; only the spoken position below adds 1.
    const fill = getRatingItemFill(score, index);
    const label = `${node.label} ${optionLabelText(node.rangeEnum?.[index]?.label, index + 1)}`;
    const handlePress = (event: GestureResponderEvent) => {
      if (!editable || !onChange) return;
      // The touch is measured from the edge of the enlarged press area, so reach is taken off
      // before clamping to the drawn icon. With size 20 and reach 12, a touch at 5 gives -7 and
      // becomes 0, one at 22 gives 10, and an unknown position gives 32 - 12 = 20, the icon's full
      // width.
      const x = Math.min(size, Math.max(0, readTouchX(event, size + reach) - reach));
      onChange(resolveRuntimeRatingSelectionValue(node, index, x));
    };
    // Padding widens the press area by reach on each side and the negative margins give the same
    // space back. marginLeft overrides margin on that side, so the gutter has to be added there:
    // with gutter 8 and reach 12 the second icon gets 8 - 12 = -4. Only a fill of exactly 1 is
    // announced as selected.
    return (
      <Pressable
        key={`${node.id}:rating:${index}`}
        testID={`${node.id}:rating:${index}`}
        disabled={!editable}
        onPress={handlePress}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !editable, selected: fill === 1 }}
        style={({ pressed }) => [
          {
            width: size + 2 * reach,
            height: size + 2 * reach,
            padding: reach,
            margin: -reach,
            marginLeft: (index > 0 ? style.gutter : 0) - reach,
          },
          editable && pressed ? styles.pressed : null,
        ]}
      >
        <RatingItem
          fill={fill}
          size={size}
          icon={style.icon}
          voidIcon={style.voidIcon}
          color={style.color}
          voidColor={style.voidColor}
        />
      </Pressable>
    );
  });

  return <View style={styles.row}>{items}</View>;
}

interface RatingItemProps {
  fill: number;
  size: number;
  icon: RuntimeRatingIcon;
  voidIcon: RuntimeRatingIcon;
  color: string;
  voidColor: string;
}

function RatingItem({ fill, size, icon, voidIcon, color, voidColor }: RatingItemProps) {
  if (fill <= 0) return <RatingGlyph icon={voidIcon} color={voidColor} size={size} />;
  if (fill >= 1) return <RatingGlyph icon={icon} color={color} size={size} />;
  // With size 20 and fill 0.25 the filled layer is 5 wide and the empty one starts at 5 and is 15
  // wide. The empty glyph is shifted back by 5 inside its layer, so both glyphs are drawn from the
  // same origin and their outlines meet at the cut.
  const filledWidth = size * fill;
  // Two clipped layers that join into one icon: the filled left part and the empty rest.
  return (
    <View style={{ width: size, height: size }} testID="rating-partial">
      <View pointerEvents="none" style={[styles.clip, { left: 0, width: filledWidth, height: size }]}>
        <RatingGlyph icon={icon} color={color} size={size} />
      </View>
      <View pointerEvents="none" style={[styles.clip, { left: filledWidth, width: size - filledWidth, height: size }]}>
        <View style={{ marginLeft: -filledWidth }}>
          <RatingGlyph icon={voidIcon} color={voidColor} size={size} />
        </View>
      </View>
    </View>
  );
}

/**
 * The clip layers need both the absolute position, to lie side by side in the icon's box, and the
 * hidden overflow, as each holds a full-size glyph.
 */
const styles = StyleSheet.create({
  row: { minHeight: 20, flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.75 },
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
});
