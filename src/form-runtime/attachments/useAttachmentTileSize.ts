import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { getAttachmentTileSize } from './attachmentTiles';

const FIRST_TILE_SIZE = 48;

/** The tile size for the widget's measured width; a change under a point keeps the size. */
export function useAttachmentTileSize(): [number, (event: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState<number | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    setWidth((current) => (current !== null && Math.abs(current - next) < 1 ? current : next));
  }, []);
  return [width === null ? FIRST_TILE_SIZE : getAttachmentTileSize(width), onLayout];
}
