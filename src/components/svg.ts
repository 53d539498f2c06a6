/**
 * The three SVG elements the sparkline draws, each from its own module: the
 * package's main entry brings along every other element, the filters, and the
 * XML and CSS parsers, which the phone bundles would carry unused. The types
 * are the package's public ones. The browser build takes the package's own
 * web elements (./svg.web.ts).
 */
/* eslint-disable @typescript-eslint/no-require-imports -- an import would
   have the type-checker compile the package's sources under this project's
   stricter settings; require keeps to the public types below. */
import type * as ReactNativeSvg from 'react-native-svg';

export const Svg: typeof ReactNativeSvg.Svg = require('react-native-svg/src/elements/Svg').default;
export const Line: typeof ReactNativeSvg.Line =
  require('react-native-svg/src/elements/Line').default;
export const Polyline: typeof ReactNativeSvg.Polyline =
  require('react-native-svg/src/elements/Polyline').default;
