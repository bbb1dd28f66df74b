export interface FrameMove {
  /** Where the frame is now, or null when the browser does not tell (another origin). */
  href: string | null;
  inline: boolean;
  /** The move was asked about (a checked link, form or bridge request) and allowed. */
  asked: boolean;
  /** The allow-list takes anything and nobody else is asked. */
  open: boolean;
  isAllowed(url: string): boolean;
  /** Asks about a move that nobody could ask about beforehand (a refresh, a script). */
  admit(url: string): boolean;
}

/** A move we cannot see into counts as not asked for; one we can is judged by the allow-list. */
export function isFrameMoveRefused(move: FrameMove): boolean {
  const { href, inline, asked, open } = move;
  const canJudge = href !== null || inline;
  if (!canJudge || open) return false;
  if (asked) return href !== null && !move.isAllowed(href);
  return href === null || !move.admit(href);
}
