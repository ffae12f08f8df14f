// A drink name is at most five characters as the user sees them: an emoji made of several code points
// (a family, a flag) counts as one and is never cut in half.

export const NAME_MAX_LENGTH = 5;

const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** The first `max` user-perceived characters of `text`. */
export function cutDrinkName(text: string, max = NAME_MAX_LENGTH): string {
  let out = '';
  let count = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (count === max) break;
    out += segment;
    count++;
  }
  return out;
}
