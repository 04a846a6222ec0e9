import { createElement, type ReactNode } from 'react';

// The few vector shapes the web build draws. The page renders through react-dom, which draws
// SVG elements natively and knows their camel-cased attributes (viewBox, stopColor,
// gradientUnits...), so each shape is its element. Only web variants (.web.tsx) import this.
type Props = Record<string, unknown> & { children?: ReactNode };

function element(tag: string) {
  function Shape(props: Props) {
    return createElement(tag, props);
  }
  Shape.displayName = tag;
  return Shape;
}

export const Svg = element('svg');
export const Defs = element('defs');
export const LinearGradient = element('linearGradient');
export const Stop = element('stop');
export const Path = element('path');
export const Rect = element('rect');
