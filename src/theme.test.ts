/**
 * Contrast of every pair of roles that the views draw together, by the WCAG
 * relative luminance: 4.5:1 for text, 3:1 for icons, bar fills and large text.
 * A new shade in the theme that breaks a pair fails here first.
 */
import { colors, palette, type ColorRole } from './theme';

/** The relative luminance of a colour written as #rrggbb. */
function luminance(hex: string): number {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`${hex} is not an opaque #rrggbb colour`);
  const [r, g, b] = match.slice(1).map((part) => {
    const channel = parseInt(part, 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const TEXT = 4.5;
const GRAPHIC = 3;

/** Foreground role, background role, least ratio. */
const PAIRS: [ColorRole, ColorRole, number][] = [
  // Text on the screen, the cards and the console.
  ...(
    ['text', 'textSecondary', 'textSoft', 'textMuted', 'textFaint', 'placeholder'] as const
  ).flatMap((fg) =>
    (['background', 'surface', 'backgroundSunken'] as const).map(
      (bg): [ColorRole, ColorRole, number] => [fg, bg, TEXT],
    ),
  ),
  ['accent', 'background', TEXT],
  ['accent', 'surface', TEXT],
  ['danger', 'background', TEXT],
  ['danger', 'surface', TEXT],
  // Labels on fills and on the secondary buttons.
  ['onFill', 'accentFill', TEXT],
  ['onFill', 'dangerFill', TEXT],
  ['onFill', 'warning', TEXT],
  ['onFill', 'info', TEXT],
  ['onFill', 'surfaceRaised', TEXT],
  ['onDisabled', 'disabled', TEXT],
  // The notice card.
  ['textOnLight', 'lightSurface', TEXT],
  ['textOnLightSoft', 'lightSurface', TEXT],
  // Both tab bars: labels and icons on the bar's surface.
  ['tabActive', 'surface', TEXT],
  ['tabInactive', 'surface', TEXT],
  ['serverTabActive', 'surface', TEXT],
  ['serverTabInactive', 'surface', TEXT],
  // Marks and bars: icons on rows and cards, the bar's fill on its track.
  ['textMuted', 'surfaceRaised', GRAPHIC],
  ['accent', 'surfaceRaised', GRAPHIC],
];

test.each(PAIRS)('%s on %s reaches %d:1', (fg, bg, least) => {
  expect(contrast(colors[fg], colors[bg])).toBeGreaterThanOrEqual(least);
});

// The formula itself, against ratios worked out by hand from the WCAG definition.
test.each([
  [palette.white, palette.black, 21],
  [palette.white, palette.slate600, 7.58],
  [palette.green500, palette.slate800, 6.42],
])('the ratio of %s to %s is %d:1', (a, b, ratio) => {
  expect(contrast(a, b)).toBeCloseTo(ratio, 2);
});
