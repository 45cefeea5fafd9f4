/** A moment in the device's time zone as "y-m-d h:m:s", without leading zeros. */
export function gmtToStr(ms: number): string {
  const d = new Date(ms);
  return (
    d.getFullYear() +
    "-" +
    (d.getMonth() + 1) +
    "-" +
    d.getDate() +
    " " +
    d.getHours() +
    ":" +
    d.getMinutes() +
    ":" +
    d.getSeconds()
  );
}
