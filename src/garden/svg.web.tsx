// On the web the drawings' shapes are the browser's own SVG elements: the props used here are the
// same, and a year of plants is thousands of shapes, each far cheaper as a plain element than as
// a wrapped component.
import type * as Native from 'react-native-svg';

const tag = <T,>(name: string) => name as unknown as T;

export const Circle = tag<typeof Native.Circle>('circle');
export const Defs = tag<typeof Native.Defs>('defs');
export const Ellipse = tag<typeof Native.Ellipse>('ellipse');
export const G = tag<typeof Native.G>('g');
export const Line = tag<typeof Native.Line>('line');
export const LinearGradient = tag<typeof Native.LinearGradient>('linearGradient');
export const Path = tag<typeof Native.Path>('path');
export const Polygon = tag<typeof Native.Polygon>('polygon');
export const RadialGradient = tag<typeof Native.RadialGradient>('radialGradient');
export const Rect = tag<typeof Native.Rect>('rect');
export const Stop = tag<typeof Native.Stop>('stop');
