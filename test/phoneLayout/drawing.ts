// What a picture of a phone layout needs of each box: where it is, what it paints, its lines.
import { StyleSheet } from 'react-native';

import { allBoxes, type Box } from '.';

export type DrawnBox = {
  type: string;
  x: number;
  y: number;
  width: number;
  height: number;
  background?: string;
  border?: string;
  /** Corner radii, top left first, clockwise. */
  radius?: number[];
  /** An image's tint: it is drawn as a box of that colour. */
  tint?: string;
  text?: {
    lines: string[];
    color?: string;
    fontSize: number;
    fontWeight?: string;
    align?: string;
  };
  /** A field's value or hint. */
  field?: string;
};

export function drawing(root: Box, fontScale: number): DrawnBox[] {
  return allBoxes(root).map((box) => {
    const style = (StyleSheet.flatten(box.element.props.style) ?? {}) as Record<string, unknown>;
    const drawn: DrawnBox = {
      type: box.type,
      x: box.x,
      y: box.y,
      width: box.width,
      height: box.height,
    };
    if (typeof style.backgroundColor === 'string') drawn.background = style.backgroundColor;
    if (typeof style.borderWidth === 'number' && style.borderWidth > 0) {
      drawn.border = `${style.borderWidth}px solid ${String(style.borderColor ?? 'black')}`;
    }
    const corner = (name: string) => {
      const given = style[`border${name}Radius`] ?? style.borderRadius;
      return typeof given === 'number' ? given : 0;
    };
    const corners = ['TopLeft', 'TopRight', 'BottomRight', 'BottomLeft'].map(corner);
    if (corners.some(Boolean)) drawn.radius = corners;
    if (box.type === 'Image' && typeof style.tintColor === 'string') drawn.tint = style.tintColor;
    if (box.text) {
      const scale = box.element.props.allowFontScaling === false ? 1 : fontScale;
      drawn.text = {
        lines: box.text.lines.map((line) => line.text),
        color: style.color as string | undefined,
        fontSize: ((style.fontSize as number | undefined) ?? 14) * scale * box.text.fontScale,
        fontWeight: style.fontWeight as string | undefined,
        align: style.textAlign as string | undefined,
      };
    }
    if (box.type === 'TextInput') {
      drawn.field = String(box.element.props.value || box.element.props.placeholder || '');
    }
    return drawn;
  });
}
