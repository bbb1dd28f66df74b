function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** "<name> YYYY-MM-DD HH:mm" in local time, for the watermark camera; nothing without a name. */
export function buildWatermarkSignatureText(userName?: string | null): string | undefined {
  const name = typeof userName === 'string' ? userName.trim() : '';
  if (name === '') return undefined;
  const now = new Date();
  const date = `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
  return `${name} ${date} ${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}`;
}
