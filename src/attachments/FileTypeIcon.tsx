/*
 * Draws a small file glyph as SVG, all in one grey. The page outline is painted in both cases, and
 * the isPdf flag alone picks what goes inside it: a ribbon stroke, or a letter W. The same flag
 * picks the test id, so the two forms can be told apart without reading the drawing.
 */
import Svg, { Path, Text as SvgText } from 'react-native-svg';

export interface FileTypeIconProps {
  /**
   * False covers whatever the caller does not mark as PDF, so any such file gets the W.
   */
  isPdf: boolean;
}

const GLYPH_GREY = '#707070';

/** The 16 by 16 file glyph: a page with a folded corner, a PDF ribbon or a letter W inside. */
export function FileTypeIcon({ isPdf }: FileTypeIconProps) {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" testID={isPdf ? 'file-type-icon-pdf' : 'file-type-icon-file'}>
      <Path
        d="M3.5 1.5h6l3 3v10h-9z M9.5 1.5v3h3"
        fill="none"
        stroke={GLYPH_GREY}
        strokeWidth={1.25}
        strokeLinejoin="round"
      />
      {isPdf ? (
        <Path
          d="M5.2 12.2c1.2-.9 2.2-2.6 2.8-4.6.3-1.1.2-2-.3-2s-.6 1 .1 2.2c.8 1.4 2 2.5 3.1 2.8.8.2 1.1-.3.6-.6-.7-.4-2.6-.1-4.2.6-1.4.6-2.4 1.4-2.1 1.6z"
          fill="none"
          stroke={GLYPH_GREY}
          strokeWidth={0.75}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : (
        <SvgText x={8} y={12.25} fontSize={6.5} fontWeight="bold" textAnchor="middle" fill={GLYPH_GREY}>
          W
        </SvgText>
      )}
    </Svg>
  );
}
