import SparkMD5 from 'spark-md5';
import { toast } from '../platform/ui/toast';
import { dartDoubleStr, dartTryParseInt } from './dartNum';
import { formatDateTime, parseDateTime } from './dateText';
import { SpUtil } from './SpUtil';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Static helpers used across the app. */
export class St {
  /** A short toast at the default place (bottom). */
  static toast(text: string): void {
    toast(text);
  }

  /** A toast in the middle of the screen. */
  static toastCenter(text: string): void {
    toast(text, { gravity: 'center' });
  }

  /** Day key: year × 10000 + month × 100 + day of the local date. */
  static toShortDate(d: Date): number {
    return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
  }

  static dateTimeToInt(d: Date): number {
    return St.toShortDate(d);
  }

  static toIntNow(): number {
    return St.toShortDate(new Date());
  }

  /** The local date of a day key. */
  static shortDateToDate(key: number): Date {
    return new Date(Math.trunc(key / 10000), (Math.trunc(key / 100) % 100) - 1, key % 100);
  }

  /** "今天" for today, else "MM.DD". */
  static getMonthDay(d: Date): string {
    if (St.toShortDate(d) === St.toIntNow()) return '今天';
    return `${pad2(d.getMonth() + 1)}.${pad2(d.getDate())}`;
  }

  /** Minutes as hours: "2小时", "1.5小时". */
  static getHourStr(minutes: number): string {
    const hours = minutes / 60;
    const text = dartDoubleStr(hours);
    return `${text.endsWith('.0') ? text.slice(0, -2) : text}小时`;
  }

  /** The text as a decimal integer, or 0 when it does not parse. */
  static toInt(text: string | null | undefined): number {
    return dartTryParseInt(text) ?? 0;
  }

  /** A random version-4 UUID, lower-case hex without dashes. */
  static uuid(): string {
    return crypto.randomUUID().replace(/-/g, '');
  }

  /** Lower-case hex MD5 of the text's UTF-8 bytes. */
  static getmd5(text: string): string {
    return SparkMD5.hash(text);
  }

  /** The local date-time text "YYYY-MM-DD HH:mm:ss.mmm". */
  static formatDateTime(d: Date): string {
    return formatDateTime(d);
  }

  static parseDateTime(text: string | null | undefined): Date | undefined {
    return parseDateTime(text);
  }

  static getIntValues(key: string): number {
    return SpUtil.getInt(key);
  }

  static getStringValues(key: string): string {
    return SpUtil.getString(key);
  }

  static setIntValues(key: string, value: number): void {
    void SpUtil.setInt(key, value);
  }

  static setStringValues(key: string, value: string): void {
    void SpUtil.setString(key, value);
  }
}
