// A file name made from the local time: 2020-03-07 09:05:01.png.
const two = (n: number) => String(n).padStart(2, '0');

export function timeName(now: Date = new Date()): string {
  return (
    `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ` +
    `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}.png`
  );
}
