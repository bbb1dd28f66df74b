/** Dependency values compared by content: their JSON text, "" for none or unserialisable ones. */
export function getDependencyValuesText(values: Record<string, unknown> | null | undefined): string {
  if (!values) return '';
  try {
    const text = JSON.stringify(values);
    return text === '{}' ? '' : (text ?? '');
  } catch {
    return '';
  }
}
