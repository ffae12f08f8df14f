// biome-ignore-all lint/suspicious/noTemplateCurlyInString: the cases are pieces of source code
import { describe, expect, it } from 'vitest';
import { pictureVersion, versionPictures } from './pictureVersion';

describe('picture addresses in the built code', () => {
  // The replacement runs two passes, and these rows cover how they share the work. In the
  // `_s`/`_h` row the inner quotes stop the plain pattern, so the template pass adds the suffix.
  // In the row with `const y`, the template pattern does run across the quotes to `z.png`, but the
  // match has no `${` and is left alone.
  it.each([
    ["'assets/images/x.png'", "'assets/images/x.png?v=V'"],
    ['"assets/images/btn_rectangle_green_h.webp"', '"assets/images/btn_rectangle_green_h.webp?v=V"'],
    ['`assets/images/tab_${name}_s.png`', '`assets/images/tab_${name}_s.png?v=V`'],
    [
      "`assets/images/${stem}${selected ? '_s' : '_h'}.png`",
      "`assets/images/${stem}${selected ? '_s' : '_h'}.png?v=V`",
    ],
    [
      "`url(\"assets/images/${fasting ? 'verdask' : 'diet'}_title_box.png\") 3 60 fill`",
      "`url(\"assets/images/${fasting ? 'verdask' : 'diet'}_title_box.png?v=V\") 3 60 fill`",
    ],
    ["'url(assets/images/login_bg.png) center top'", "'url(assets/images/login_bg.png?v=V) center top'"],
    ["['assets/images/a.png', 'assets/images/b.png']", "['assets/images/a.png?v=V', 'assets/images/b.png?v=V']"],
    // not a picture's address: left as it is
    ["const x = 'assets/images/'; const y = 'z.png';", "const x = 'assets/images/'; const y = 'z.png';"],
    ["'assets/music/waterpour.mp3'", "'assets/music/waterpour.mp3'"],
    ["'assets/images/x.png?v=V'", "'assets/images/x.png?v=V'"],
  ])('%s', (code, built) => {
    expect(versionPictures(code, 'V')).toBe(built);
  });

  it('the version is a short hash of the pictures', () => {
    // Ten hex digits are the cut SHA-256. The default folder is a relative path, so this needs the
    // project root as working directory.
    expect(pictureVersion()).toMatch(/^[0-9a-f]{10}$/);
  });
});
