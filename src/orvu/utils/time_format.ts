/** Local date and time of seconds since the epoch: "yyyy-MM-dd HH:mm:ss". */
export function formatTime(seconds: number): string {
  const date = new Date(seconds * 1000);
  return `${formatLocalDate(date)} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
}

/** Local date of seconds since the epoch: "yyyy-MM-dd". */
export function formatDate(seconds: number): string {
  return formatLocalDate(new Date(seconds * 1000));
}

function formatLocalDate(date: Date): string {
  return `${fourDigits(date.getFullYear())}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

function fourDigits(n: number): string {
  const digits = String(Math.abs(n)).padStart(4, '0');
  return n < 0 ? `-${digits}` : digits;
}
