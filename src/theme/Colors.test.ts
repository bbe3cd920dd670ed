import { Colors, type Emphasis, type Palette, type ThemeName } from './Colors';

// WCAG 2's contrast ratio of two opaque colours (#rgb or #rrggbb).
function luminance(hex: string): number {
  const digits = hex.length === 4 ? hex.replace(/\w/g, '$&$&').slice(1) : hex.slice(1);
  const [r, g, b] = [0, 2, 4].map((at) => {
    const c = parseInt(digits.slice(at, at + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const AA = 4.5;

type Pair = [text: string, on: string, foreground: string, background: string];

// Every text role over every background (but the info one, which carries no text), each
// emphasis as text over the same backgrounds, and the text on each emphasis's fill.
function pairsOf(colors: Palette): Pair[] {
  const backgrounds = Object.entries(colors.uiBackground).filter(([name]) => name !== 'info');
  const texts: [string, string][] = [
    ...Object.entries(colors.text).map(([name, colour]): [string, string] => [
      `text.${name}`,
      colour,
    ]),
    ...Object.entries(colors.emphasisText).map(([name, colour]): [string, string] => [
      `emphasisText.${name}`,
      colour,
    ]),
  ];
  const onBackgrounds = texts.flatMap(([text, colour]) =>
    backgrounds.map(([name, background]): Pair => [
      text,
      `uiBackground.${name}`,
      colour,
      background,
    ]),
  );
  const onFills = (Object.keys(colors.onEmphasis) as Emphasis[]).map((emphasis): Pair => [
    `onEmphasis.${emphasis}`,
    emphasis,
    colors.onEmphasis[emphasis],
    colors[emphasis],
  ]);
  // The outbox's bar: the background's colour on a bar of the main text colour.
  const outbox: Pair = [
    'uiBackground.primary',
    'text.primary',
    colors.uiBackground.primary,
    colors.text.primary,
  ];
  return [...onBackgrounds, ...onFills, outbox];
}

describe('the contrast ratio', () => {
  it.each([
    ['#fff', '#000', 21],
    ['#767676', '#ffffff', 4.54],
    ['#777777', '#ffffff', 4.48],
    ['#31d79b', '#ffffff', 1.85],
  ])('of %s on %s is %d', (a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
    expect(contrast(b, a)).toBeCloseTo(ratio, 2);
  });
});

describe.each<ThemeName>(['lightTheme', 'darkTheme'])('every text of the %s', (theme) => {
  it.each(pairsOf(Colors[theme]))('%s on %s reads at 4.5:1', (_text, _on, fg, bg) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(AA);
  });
});
