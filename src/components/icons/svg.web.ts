/*
 * The icon set's drawing elements on the web: the browser's own SVG elements, made the way
 * react-native-web makes its views (a view's style becomes the element's classes, `testID` its
 * `data-testid`). react-native-svg would make the same elements through a layer of its own, and
 * its whole library would load with the first icon the start draws; the phones keep it (svg.ts).
 * The props are the ones the icon tables give, in the names React gives SVG attributes.
 */
import type { ReactElement } from 'react';
import * as ReactNative from 'react-native';

type CreateElement = (tag: string, props: object) => ReactElement;

const { unstable_createElement: createElement } = ReactNative as unknown as {
  unstable_createElement: CreateElement;
};

function element(tag: string) {
  return function SvgElement(props: object) {
    return createElement(tag, props);
  };
}

export const Svg = element('svg');
export const G = element('g');
export const Path = element('path');
export const Circle = element('circle');
export const Ellipse = element('ellipse');
export const Rect = element('rect');
export const Text = element('text');
