/*
 * Computes the WCAG contrast of the theme's text and ground colours and holds each listed pair to
 * 4.5:1. The formula is first checked against known ratios, since the table is worth no more than
 * the arithmetic behind it.
 */
import { colors } from './theme';

/** WCAG's relative luminance of an "#rrggbb" or "rgb(r, g, b)" colour. */
function luminance(colour: string): number {
  // For "#40b8e8" the slices at 1, 3 and 5 give 64, 184 and 232.
  const channels = colour.startsWith('#')
    ? [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16))
    : (colour.match(/\d+/g) ?? []).map(Number);
  // Undoes the sRGB gamma, because luminance is a weighted sum of linear light; very dark channels
  // use the straight part of the curve.
  const [r, g, b] = channels.map((channel) => {
    const value = channel / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(text: string, ground: string): number {
  // Sorted lighter first, so the ratio is at least 1 whichever colour is the text.
  const [light, dark] = [luminance(text), luminance(ground)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

describe('theme colours', () => {
  it('work out contrast as WCAG does', () => {
    expect(contrast(colors.white, colors.black)).toBeCloseTo(21);
    // White on the highlight falls well short of 4.5, which is why text there has a colour of its
    // own.
    expect(contrast(colors.white, colors.highlight)).toBeCloseTo(2.27, 2);
  });

  // Every pair of text and ground the screens draw, at WCAG AA for text (4.5:1).
  it.each([
    ['the selected chip or segment', colors.onHighlight, colors.highlight],
    ['grey text', colors.grey, colors.background],
    ['grey text on a row', colors.grey, colors.row],
    ['grey text on a video row', colors.grey, colors.videoRow],
    ['light grey on the title bar', colors.lightGrey, colors.titleBar],
    ['the day separator', colors.separatorGrey, colors.background],
    ['an inactive tab', colors.tabInactive, colors.tabBar],
    ['a dialog button', colors.highlight, colors.dialog],
    ['a destructive dialog button', colors.warning, colors.dialog],
    ['the offline hint', colors.grey, colors.offlineBox],
    ['the offline panel', colors.white, colors.offlinePanel],
  ])('%s reads at 4.5:1 or more', (_where, text, ground) => {
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
  });
});
