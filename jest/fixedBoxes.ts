// Large text in boxes of fixed height, read from what was rendered: every host view holding text,
// and every text or field, whose style fixes its height is measured the way Android lays it out along
// its main axis — texts at their lines × line height × the scale they are drawn at, fixed-height
// children and drawings at their height, padding, borders, margins and gaps as given — and must
// hold its content at the device's font scale.
import { act } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';

import { effectiveFontScale, lineBox } from '../src/lib/fontScale';

type Style = TextStyle & Record<string, unknown>;

/** The parts of a rendered element this reads (react-test-renderer's instance). */
export interface ReactTestInstance {
  type: unknown;
  props: Record<string, unknown>;
  children: (ReactTestInstance | string)[];
  parent: ReactTestInstance | null;
  findAll(predicate: (node: ReactTestInstance) => boolean): ReactTestInstance[];
}

/** React Native's own font size when a text sets none. */
const DEFAULT_FONT_SIZE = 14;
/** `ActivityIndicator` sides on Android. */
const SPINNER = { small: 20, large: 36 } as const;
const SVG = /^RNSVGSvgView/;

/**
 * Sets the font scale every `useWindowDimensions` and `PixelRatio.getFontScale` reads; a tree
 * still drawn redraws with it inside act.
 */
export function setFontScale(fontScale: number): void {
  act(() => {
    Dimensions.set({
      window: { ...Dimensions.get('window'), fontScale },
      screen: { ...Dimensions.get('screen'), fontScale },
    });
  });
}

export function styleOf(node: ReactTestInstance): Style {
  return (StyleSheet.flatten(node.props?.style as TextStyle | undefined) ?? {}) as Style;
}

function num(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

function edge(style: Style, kind: 'padding' | 'margin', side: 'Top' | 'Bottom'): number {
  return num(style[`${kind}${side}`] ?? style[`${kind}Vertical`] ?? style[kind]);
}

function border(style: Style, side: 'Top' | 'Bottom'): number {
  return num(style[`border${side}Width`] ?? style.borderWidth);
}

function isHost(node: ReactTestInstance): boolean {
  return typeof node.type === 'string';
}

/** The host elements directly under a node, looking through components. */
function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((child) => {
    if (typeof child === 'string') return [];
    return isHost(child) ? [child] : hostChildren(child);
  });
}

function isText(node: ReactTestInstance): boolean {
  return node.type === 'Text' || node.type === 'TextInput';
}

function describeNode(node: ReactTestInstance): string {
  const { testID, accessibilityLabel } = node.props as Record<string, unknown>;
  const texts = node
    .findAll((n) => n.type === 'Text')
    .map((n) => (n.children.filter((c) => typeof c === 'string') as string[]).join(''))
    .filter((t) => t !== '');
  return [
    testID ? `#${String(testID)}` : '',
    accessibilityLabel ? `"${String(accessibilityLabel)}"` : '',
    texts.length > 0 ? `[${texts.slice(0, 3).join(' / ')}]` : '',
  ]
    .filter(Boolean)
    .join(' ');
}

interface Measure {
  /** Height along the vertical axis, margins included. */
  height: number;
  faults: string[];
}

function fontSizeOf(style: Style): number {
  return typeof style.fontSize === 'number' ? style.fontSize : DEFAULT_FONT_SIZE;
}

function lineHeightOf(style: Style): number | undefined {
  return typeof style.lineHeight === 'number' ? style.lineHeight : undefined;
}

export function verticalFrame(style: Style): number {
  return (
    edge(style, 'padding', 'Top') +
    edge(style, 'padding', 'Bottom') +
    border(style, 'Top') +
    border(style, 'Bottom')
  );
}

interface Measure {
  /** Height along the vertical axis, margins included. */
  height: number;
  faults: string[];
}

/** A text or a field: its lines at the scale they are drawn at, with its padding. */
function measureText(node: ReactTestInstance, scale: number): Measure {
  const style = styleOf(node);
  const faults: string[] = [];
  let lines = 1;
  if (node.type === 'Text') {
    lines = num(node.props.numberOfLines);
    if (lines < 1) faults.push(`${describeNode(node)}: no numberOfLines in a fixed box`);
  } else if (
    style.paddingTop === undefined &&
    style.paddingVertical === undefined &&
    style.padding === undefined
  ) {
    // Android's field keeps a padding of its own unless told otherwise.
    faults.push(`${describeNode(node)}: vertical padding left to Android in a fixed box`);
  }
  const line = lineBox(fontSizeOf(style), lineHeightOf(style));
  const drawn = Math.max(lines, 1) * line * effectiveFontScale(scale, node.props);
  return { height: drawn + verticalFrame(style), faults };
}

function measure(node: ReactTestInstance, scale: number): Measure {
  const style = styleOf(node);
  if (style.position === 'absolute' || style.display === 'none') return { height: 0, faults: [] };
  const margins = edge(style, 'margin', 'Top') + edge(style, 'margin', 'Bottom');
  let own: Measure;
  if (typeof style.height === 'number') own = { height: style.height, faults: [] };
  else if (SVG.test(String(node.type))) own = { height: num(node.props.height), faults: [] };
  else if (node.type === 'ActivityIndicator') {
    const size: unknown = node.props.size ?? 'small';
    own = { height: typeof size === 'number' ? size : SPINNER[size as 'small'], faults: [] };
  } else if (isText(node)) own = measureText(node, scale);
  else {
    const inner = content(node, scale);
    own = { height: inner.height + verticalFrame(style), faults: inner.faults };
  }
  return { height: own.height + margins, faults: own.faults };
}

function content(node: ReactTestInstance, scale: number): Measure {
  const style = styleOf(node);
  const children = hostChildren(node).map((child) => measure(child, scale));
  const faults = children.flatMap((child) => child.faults);
  const inFlow = children.filter((child) => child.height > 0);
  if (style.flexDirection === 'row' || style.flexDirection === 'row-reverse') {
    return { height: Math.max(0, ...inFlow.map((child) => child.height)), faults };
  }
  const gap = num(style.rowGap ?? style.gap);
  const sum = inFlow.reduce((total, child) => total + child.height, 0);
  return { height: sum + gap * Math.max(0, inFlow.length - 1), faults };
}

/** A rendered element's own height at `scale`: fixed, or what its content takes. */
export function drawnHeight(node: ReactTestInstance, scale: number): number {
  const style = styleOf(node);
  let height: number;
  if (typeof style.height === 'number') height = style.height;
  else if (isText(node)) height = measureText(node, scale).height;
  else height = content(node, scale).height + verticalFrame(style);
  return Math.max(height, num(style.minHeight));
}

export interface FixedBox {
  name: string;
  height: number;
  /** What its content takes at the scale it was measured at. */
  need: number;
  faults: string[];
}

/** Every host text, field, or view holding text, whose style fixes its height; at `scale`. */
export function fixedBoxes(root: ReactTestInstance, scale: number): FixedBox[] {
  const boxes = root.findAll(
    (n) =>
      isHost(n) &&
      typeof styleOf(n).height === 'number' &&
      (isText(n) || (n.type === 'View' && n.findAll((t) => t.type === 'Text').length > 0)),
  );
  return boxes.map((box) => {
    const style = styleOf(box);
    let inner: Measure;
    if (isText(box)) inner = measureText(box, scale);
    else {
      const c = content(box, scale);
      inner = { height: c.height + verticalFrame(style), faults: c.faults };
    }
    return {
      name: describeNode(box) || String(box.type),
      height: style.height as number,
      need: inner.height,
      faults: inner.faults,
    };
  });
}

/** What does not fit at `scale`: one line per box, and texts whose line count is left open. */
export function largeTextFaults(root: ReactTestInstance, scale: number): string[] {
  const faults: string[] = [];
  for (const box of fixedBoxes(root, scale)) {
    // Within a point: a hairline border and Android's rounding to whole pixels.
    if (box.need > box.height + 1) {
      faults.push(`${box.name}: ${box.height} high, needs ${box.need.toFixed(1)} at ${scale}`);
    }
    faults.push(...box.faults);
  }
  return [...new Set(faults)];
}
