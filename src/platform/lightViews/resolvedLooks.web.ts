import { StyleSheet } from 'react-native-web';

// react-native-web turns a style into its classes and inline style on every draw of every
// element. The styles of light views are made once and handed on as the same objects, so the
// classes of a base look and a style are worked out once and kept with the style.
export interface ResolvedLook {
  className?: string;
  style?: object;
}

const resolveStyle = StyleSheet as unknown as (styles: unknown) => [string | undefined, object | undefined];
const looks = new WeakMap<object, WeakMap<object, ResolvedLook>>();
const NO_STYLE = {};

function resolve(baseLook: object, style: unknown): ResolvedLook {
  const [className, inline] = resolveStyle([baseLook, style]);
  return { className: className || undefined, style: inline ?? undefined };
}

export function resolveLook(baseLook: object, style: unknown): ResolvedLook {
  if (style != null && typeof style !== 'object' && style !== false) return resolve(baseLook, style);
  const key = typeof style === 'object' && style !== null ? style : NO_STYLE;
  let byStyle = looks.get(baseLook);
  if (!byStyle) looks.set(baseLook, (byStyle = new WeakMap()));
  let look = byStyle.get(key);
  if (!look) byStyle.set(key, (look = resolve(baseLook, style)));
  return look;
}
