import { platform } from '../platform/services';

/** One vibration of the platform's default length, on devices that have a vibrator. */
export async function makeVibration(): Promise<void> {
  const { vibration } = platform();
  if (await vibration.hasVibrator()) await vibration.vibrate();
}

/** Each sign from its first day to its last; a row matches on either end's month alone. */
const zodiacSigns: readonly {
  sign: string;
  from: [month: number, day: number];
  to: [month: number, day: number];
}[] = [
  { sign: 'Aries', from: [3, 21], to: [4, 19] },
  { sign: 'Taurus', from: [4, 20], to: [5, 20] },
  { sign: 'Gemini', from: [5, 21], to: [6, 20] },
  { sign: 'Cancer', from: [6, 21], to: [7, 22] },
  { sign: 'Leo', from: [7, 23], to: [8, 22] },
  { sign: 'Virgo', from: [8, 23], to: [9, 22] },
  { sign: 'Libra', from: [9, 23], to: [10, 22] },
  { sign: 'Scorpio', from: [10, 23], to: [11, 21] },
  { sign: 'Sagittarius', from: [11, 22], to: [12, 21] },
  { sign: 'Capricorn', from: [12, 22], to: [1, 19] },
  { sign: 'Aquarius', from: [1, 20], to: [2, 18] },
];

/**
 * The English name of the zodiac sign of a birthday (month 1 to 12). Days are not checked against the
 * month's length (31 April is "Taurus"); whatever matches no sign, a month outside 1 to 12 included, is
 * "Pisces".
 */
export function getZodiacSign(month: number, day: number): string {
  const match = zodiacSigns.find(
    ({ from, to }) => (month === from[0] && day >= from[1]) || (month === to[0] && day <= to[1]),
  );
  return match?.sign ?? 'Pisces';
}

/** An ISO 8601 date-time as written: its fields, and its offset from UTC in minutes when it names one. */
interface IsoDateTime {
  fields: [
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    ms: number,
  ];
  offsetMinutes: number | null;
}

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

function parseIso(text: string): IsoDateTime | null {
  const m = isoPattern.exec(text.trim());
  if (m === null) return null;
  const num = (part: string | undefined) => (part === undefined ? 0 : Number(part));
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  let offsetMinutes: number | null = null;
  const zone = m[8];
  if (zone !== undefined) {
    if (zone.toUpperCase() === 'Z') offsetMinutes = 0;
    else {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + num(digits.slice(2, 4) || undefined));
    }
  }
  return {
    fields: [num(m[1]), num(m[2]), num(m[3]), num(m[4]), num(m[5]), num(m[6]), ms],
    offsetMinutes,
  };
}

/** The moment of a date-time that names its offset, or null for one in local time. */
function instantOf({ fields: [y, mo, d, h, mi, s, ms], offsetMinutes }: IsoDateTime): Date | null {
  if (offsetMinutes === null) return null;
  return new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms) - offsetMinutes * 60_000);
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * A server time as "hh:mm a | dd.MM.yyyy" in local time (16 December 2026 at 15:07 local gives
 * "03:07 PM | 16.12.2026"). A text with "Z" or an offset is converted to local time; one without is local
 * time already. A text that is not an ISO 8601 date-time is given back unchanged, so an absent time ("")
 * shows as nothing rather than failing the list it is in.
 */
export function notificationDataFormat(text: string): string {
  const parsed = parseIso(text);
  if (parsed === null) return text;
  const [y, mo, d, h, mi, s, ms] = parsed.fields;
  const local = instantOf(parsed) ?? new Date(y, mo - 1, d, h, mi, s, ms);
  if (Number.isNaN(local.getTime())) return text;
  const hours = local.getHours();
  const time = `${pad(hours % 12 === 0 ? 12 : hours % 12)}:${pad(local.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
  return `${time} | ${pad(local.getDate())}.${pad(local.getMonth() + 1)}.${pad(local.getFullYear(), 4)}`;
}

/**
 * A server time as "yyyy.MM.dd", never converted to local time: a text with "Z" or an offset gives its UTC
 * date, one without gives the date as written. A text that is not an ISO 8601 date-time is given back
 * unchanged.
 */
export function formatDate(text: string): string {
  const parsed = parseIso(text);
  if (parsed === null) return text;
  const [y, mo, d, h, mi, s, ms] = parsed.fields;
  const utc = instantOf(parsed) ?? new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms));
  return `${pad(utc.getUTCFullYear(), 4)}.${pad(utc.getUTCMonth() + 1)}.${pad(utc.getUTCDate())}`;
}

/**
 * The whole years from `date` to today's local date; a birthday falling today counts as reached, and a
 * date after today gives 0 or less.
 */
export function getCurrentAge(date: Date): number {
  const today = new Date();
  const age = today.getFullYear() - date.getFullYear();
  const beforeBirthday =
    today.getMonth() < date.getMonth() ||
    (today.getMonth() === date.getMonth() && today.getDate() < date.getDate());
  return beforeBirthday ? age - 1 : age;
}
