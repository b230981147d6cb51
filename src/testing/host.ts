// The drawn host elements a test reads a prop from where no query reaches it (a native switch's
// value, a list's refresh control, a glyph's name). The renderer draws host elements only: a
// component is found by what it draws, its host name (a mocked component's is its own name).
import { screen } from '@testing-library/react-native';

import fontAwesome from '@/assets/fonts/FontAwesome.subset.json';
import materialCommunityIcons from '@/assets/fonts/MaterialCommunityIcons.subset.json';

export type Host = (typeof screen)['container'];

/** Every drawn host element that `match` accepts, outermost first. */
export function hostsWhere(match: (element: Host) => boolean): Host[] {
  return screen.container.queryAll(match);
}

/** The one drawn host element that `match` accepts; throws when none or several do. */
export function hostWhere(match: (element: Host) => boolean): Host {
  const found = hostsWhere(match);
  if (found.length !== 1) throw new Error(`${found.length} host elements match, not one`);
  return found[0];
}

/** The props `match` asks for, each equal. */
export const withProps =
  (props: Record<string, unknown>) =>
  (element: Host): boolean =>
    Object.entries(props).every(([key, value]) => element.props[key] === value);

/** Drawn as the host component `name`. */
export const ofType =
  (name: string) =>
  (element: Host): boolean =>
    element.type === name;

const GLYPH_MAPS: Record<string, Record<string, number>> = {
  FontAwesome: fontAwesome,
  MaterialCommunityIcons: materialCommunityIcons,
};

/** An icon's glyph name and size, read from the text it draws in its icon font; null for any other element. */
export function glyphOf(element: Host): { name: string; size: number } | null {
  const text = [element.props.children].flat().find((child) => typeof child === 'string');
  if (element.type !== 'Text' || text === undefined) return null;
  const style = Object.assign({}, ...[element.props.style].flat(Infinity).filter(Boolean));
  const map = GLYPH_MAPS[style.fontFamily as string];
  const code = text.codePointAt(0);
  const name = map && Object.keys(map).find((key) => map[key] === code);
  return name ? { name, size: style.fontSize } : null;
}

/** The texts an SVG drawing under `root` draws, in the order drawn: each with where it stands. */
export function svgTexts(
  root: Host = screen.container,
): { text: string; x: number; anchor: string }[] {
  return root.queryAll(ofType('RNSVGText')).map((element) => ({
    // The drawn text is in its spans, or in the element itself.
    text:
      element.children
        .map((span) => (typeof span === 'string' ? span : (span.props.content ?? '')))
        .join('') ||
      (element.props.content ?? ''),
    x: Number([element.props.x].flat()[0]),
    anchor: element.props.font?.textAnchor ?? 'start',
  }));
}
