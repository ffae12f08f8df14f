/** "#rrggbb" (any case) as an opaque CSS colour; an "#aarrggbb" text keeps its alpha. */
export function colorNumber(hex: string): string {
  let h = hex.toUpperCase().replace('#', '');
  if (h.length === 6) h = `FF${h}`;
  const n = Number.parseInt(h, 16);
  const a = ((n >>> 24) & 0xff) / 255;
  const r = (n >>> 16) & 0xff;
  const g = (n >>> 8) & 0xff;
  const b = n & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** The app's named palette; some names do not match their colour (`colorGreen999999` is grey). */
export const MyColors = {
  colorBlack333333: '#333333',
  colorGreenF0F0F0: '#F0F0F0',
  colorOriginF9DC40: '#F9DC40',
  colorBlueDAF6EB: '#DAF6EB',
  colorYelloFEF5E5: '#FEF5E5',
  colorOriginFFF8ED: '#FFF8ED',
  colorOriginFFE5B9: '#FFE5B9',
  colorOriginFFBF4F: '#FFBF4F',
  colorGreenEEEFF3: '#EEEFF3',
  colorGreenEDF3F0: '#EDF3F0',
  colorGreenBBBBBB: '#BBBBBB',
  colorGreenF8F8F8: '#F8F8F8',
  colorGreen41E8A4: '#41E8A4',
  colorGreenBBF1DB: '#BBF1DB',
  colorGreenE8FAF3: '#E8FAF3',
  colorGreenE4FEF3: '#E4FEF3',
  colorGreenF5F6FA: '#F5F6FA',
  colorGreenF5F6F7: '#F5F6F7',
  colorGreen999999: '#999999',
  colorGreenCCCCCC: '#CCCCCC',
  colorGreen666666: '#666666',
  colorGreen000000: '#000000',
  colorBlue057CFE: '#057CFE',
  colorGreen1FD387: '#1FD387',
} as const;

/** The diet feature's two-colour copy. */
export const DietColors = {
  colorBlue057CFE: MyColors.colorBlue057CFE,
  colorBlack333333: MyColors.colorBlack333333,
} as const;

/** The water screens' palette. */
export const StyleUtil = {
  pushColor: '#ECF0F1',
  lightColor: '#999999',
  f5Color: '#F5F5F5',
  redColor: '#FD1515',
  greenColor: '#15FD31',
  greyColor: '#E6E6E6',
  mainColor: '#333333',
  yellowColor: '#FDB615',
  blueColor: '#159BFD',
  f666Color: '#666666',
} as const;
