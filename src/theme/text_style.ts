import { fontFamilyFor } from '../core/utils/font_family';

export interface TextStyleSpec {
  color: string;
  fontSize: number;
  fontWeight: 'normal' | '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';
  fontFamily: string;
  textDecorationLine?: 'none' | 'underline' | 'line-through' | 'underline line-through';
  textShadowColor?: string;
  textShadowOffset?: { width: number; height: number };
  textShadowRadius?: number;
}

export interface Shadow {
  color: string;
  offset: { width: number; height: number };
  blurRadius: number;
}

export function styleGenerator(options: {
  decoration?: TextStyleSpec['textDecorationLine'];
  fontColor?: string;
  fontName?: string;
  fontSize?: number;
  fontWeight?: number;
  shadow?: Shadow[];
} = {}): TextStyleSpec {
  const weight = options.fontWeight ?? 400;
  const fontName = options.fontName ?? 'IRANSans';
  // The app's own families carry each weight as a cut of its own: naming the cut, with a normal
  // weight, keeps phones from drawing a synthetic bold over it. Other families take the weight.
  const ownFamily = fontName === 'IRANSans' || fontName === 'kara' ? fontName : undefined;
  const style: TextStyleSpec = {
    color: options.fontColor ?? '#000000',
    fontSize: options.fontSize ?? 15,
    fontWeight: ownFamily ? 'normal' : (String(weight) as TextStyleSpec['fontWeight']),
    fontFamily: ownFamily ? fontFamilyFor(weight, ownFamily) : fontName,
  };
  if (options.decoration) style.textDecorationLine = options.decoration;
  const first = options.shadow?.[0];
  if (first) {
    style.textShadowColor = first.color;
    style.textShadowOffset = first.offset;
    style.textShadowRadius = first.blurRadius;
  }
  return style;
}
