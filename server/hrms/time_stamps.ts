/** The time stamps that the app sends and the service writes: "yyyy-MM-dd HH:mm:ss". */

const _pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** Local time as "yyyy-MM-dd HH:mm:ss", the form the app sends and shows. */
export function formatTimestamp(date: Date): string {
  return (
    `${_pad(date.getFullYear(), 4)}-${_pad(date.getMonth() + 1)}-${_pad(date.getDate())} ` +
    `${_pad(date.getHours())}:${_pad(date.getMinutes())}:${_pad(date.getSeconds())}`
  );
}

/** True for a real date and time written as "yyyy-MM-dd HH:mm:ss". */
export function isTimestamp(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (match === null) return false;
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  return (
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    hours < 24 &&
    minutes < 60 &&
    seconds < 60
  );
}
