import { format, isValid, parseISO } from 'date-fns';

/** Local wall-clock time with milliseconds, "yyyy-MM-dd HH:mm:ss.SSS", as the last-fetch stamp is kept. */
export function localStampText(date: Date): string {
  return format(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/** Local date-time in ISO 8601 extended form without a zone, "yyyy-MM-ddTHH:mm:ss.SSS". */
export function localIsoText(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** An ISO 8601 date-time text (local unless it names a zone), or undefined when it is not one. */
export function parseIsoDateTime(text: string): Date | undefined {
  const date = parseISO(text);
  return isValid(date) ? date : undefined;
}
