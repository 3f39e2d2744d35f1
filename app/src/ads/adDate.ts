/** The card's update line: the local calendar date of `millis`, as in "2023/02/16更新". */
export function formatUpdateTime(millis: number): string {
  const date = new Date(millis);
  // Beyond the range a date can hold there is no day to name.
  if (Number.isNaN(date.getTime())) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}更新`;
}
