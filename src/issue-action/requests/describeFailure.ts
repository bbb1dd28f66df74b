// Failures go into log lines as plain records: an error's stack or message may repeat an address.
/** A failure as a log record: name, message and codes, never a URL or a stack. */
export function describeFailure(error: unknown): Record<string, unknown> {
  if (!(error instanceof Error)) return { message: String(error) };
  const record: Record<string, unknown> = {
    name: error.name,
    message: error.message.replace(/\b[a-z][a-z0-9+.-]*:\/\/\S+/gi, '<address>'),
  };
  const { code, status } = error as Error & { code?: unknown; status?: unknown };
  if (code !== undefined) record.code = code;
  if (status !== undefined) record.status = status;
  return record;
}
