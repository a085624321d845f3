// Touch targets, read from what was rendered: every control's drawn size plus its touch area
// beyond it (`hitSlop`) must reach Android's 48 × 48. A side the style leaves to the content's
// width (a text button) is not judged across; its height always is. Android never lets a touch
// area pass the bounds of the control's parent, so a control that needs its touch area to get
// there must sit in a parent at least 48 high (and wide, where the parent's width is fixed).
import { StyleSheet, type ViewStyle } from 'react-native';

import { drawnHeight, styleOf, verticalFrame, type ReactTestInstance } from './fixedBoxes';

export const MIN_TARGET = 48;

const CONTROL_ROLES = new Set([
  'button',
  'imagebutton',
  'link',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'togglebutton',
]);

interface Slop {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

function slopOf(value: unknown): Slop {
  if (typeof value === 'number') return { top: value, bottom: value, left: value, right: value };
  const slop = (value ?? {}) as Partial<Slop>;
  return {
    top: slop.top ?? 0,
    bottom: slop.bottom ?? 0,
    left: slop.left ?? 0,
    right: slop.right ?? 0,
  };
}

export interface TouchTarget {
  name: string;
  /** Drawn size plus touch area; undefined where the content or the parent sets it. */
  width?: number;
  height?: number;
  /** The parent's size, where the touch area needs room beyond the drawing. */
  parentWidth?: number;
  parentHeight?: number;
}

function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
}

/**
 * A host element's laid-out height where the rendered props tell it: fixed, stretched across a
 * row (React Native's default), or its content's; undefined where it fills a space (a flexed
 * child of a column, a layer pinned top and bottom) whose size the props do not give.
 */
function laidOutHeight(node: ReactTestInstance): number | undefined {
  const style = styleOf(node);
  if (typeof style.height === 'number') return style.height;
  if (stretched(style, 'top', 'bottom')) return undefined;
  const parent = hostParent(node);
  if (parent && style.position !== 'absolute') {
    const outer = styleOf(parent);
    const row = outer.flexDirection === 'row' || outer.flexDirection === 'row-reverse';
    if (row && (style.alignSelf ?? outer.alignItems ?? 'stretch') === 'stretch') {
      const across = laidOutHeight(parent);
      return across === undefined ? undefined : across - verticalFrame(outer);
    }
    if (!row && num(style.flex) > 0) return undefined;
  }
  return drawnHeight(node, 1);
}

function num(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

function isControl(node: ReactTestInstance): boolean {
  if (typeof node.type !== 'string' || !node.props) return false;
  const role = node.props.accessibilityRole ?? node.props.role;
  return typeof role === 'string' && CONTROL_ROLES.has(role);
}

/** A layer pinned to both edges of an axis takes its parent's size there, whatever it holds. */
function stretched(style: ViewStyle, from: 'top' | 'left', to: 'bottom' | 'right'): boolean {
  return style.position === 'absolute' && style[from] !== undefined && style[to] !== undefined;
}

export function touchTargets(root: ReactTestInstance): TouchTarget[] {
  return root.findAll(isControl).map((control) => {
    const style = (StyleSheet.flatten(control.props.style as ViewStyle) ?? {}) as ViewStyle;
    const slop = slopOf(control.props.hitSlop);
    let drawnWidth: number | undefined;
    if (typeof style.width === 'number') drawnWidth = style.width;
    else if (typeof style.minWidth === 'number') drawnWidth = style.minWidth;
    const tall = stretched(style, 'top', 'bottom') && style.height === undefined;
    const label = control.props.accessibilityLabel ?? control.props['aria-label'] ?? '';
    const ownHeight = tall ? undefined : drawnHeight(control, 1);
    const parent = hostParent(control);
    const parentStyle = (StyleSheet.flatten(parent?.props.style as ViewStyle) ?? {}) as ViewStyle;
    const needsRoom = (own: number | undefined) => own !== undefined && own < MIN_TARGET;
    return {
      name: `${String(control.props.accessibilityRole ?? control.props.role)} "${String(label)}"`,
      width: drawnWidth === undefined ? undefined : drawnWidth + slop.left + slop.right,
      height: ownHeight === undefined ? undefined : ownHeight + slop.top + slop.bottom,
      parentHeight: parent && needsRoom(ownHeight) ? laidOutHeight(parent) : undefined,
      parentWidth:
        needsRoom(drawnWidth) && typeof parentStyle.width === 'number'
          ? parentStyle.width
          : undefined,
    };
  });
}

/** Every control whose touch area falls short of 48 on a side that can be judged. */
export function touchTargetFaults(root: ReactTestInstance): string[] {
  const side = (value: number | undefined) => (value === undefined ? 'auto' : value.toFixed(1));
  const short = (value: number | undefined) => value !== undefined && value < MIN_TARGET;
  return touchTargets(root).flatMap((t) => {
    const faults: string[] = [];
    if (short(t.width) || short(t.height)) {
      faults.push(`${t.name}: ${side(t.width)} × ${side(t.height)}`);
    }
    if (short(t.parentWidth) || short(t.parentHeight)) {
      faults.push(
        `${t.name}: touch area cut by its parent, ${side(t.parentWidth)} × ${side(t.parentHeight)}`,
      );
    }
    return faults;
  });
}
