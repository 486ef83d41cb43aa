import type { Id, UserRef } from '@/services/types';

/** At most this many members are offered while a mention is typed. */
export const MAX_SUGGESTIONS = 5;

// A mention is "@" and a run of these characters, wherever it stands; typing and drawing agree on it.
const MENTION_TOKEN = /(@[A-Za-z0-9_.-]+)/;
const TRAILING_MENTION = /@([A-Za-z0-9_.-]*)$/;

/** The lower-cased name being typed after a trailing "@" (empty for the lone "@"), or null. */
export function mentionQuery(beforeCaret: string): string | null {
  const match = TRAILING_MENTION.exec(beforeCaret);
  return match ? match[1].toLowerCase() : null;
}

/** The members offered for the text before the caret: in the members' order, never oneself. */
export function mentionSuggestions(beforeCaret: string, members: readonly UserRef[], selfId: Id | undefined): UserRef[] {
  const query = mentionQuery(beforeCaret);
  if (query === null) return [];
  return members
    .filter((member) => member.id !== selfId && member.username.toLowerCase().startsWith(query))
    .slice(0, MAX_SUGGESTIONS);
}

/**
 * Puts "@username " in place of the mention being typed before the caret, leaving the text after
 * the caret as it was; the caret lands after the space, so the suggestions close.
 */
export function insertMention(text: string, caret: number, username: string): { text: string; caret: number } {
  const before = text.slice(0, caret);
  const match = TRAILING_MENTION.exec(before);
  const head = `${before.slice(0, match ? match.index : caret)}@${username} `;
  return { text: head + text.slice(caret), caret: head.length };
}

/** A comment's text cut at its mentions; each piece says whether it names one of the users. */
export function mentionPieces(content: string, usernames: ReadonlySet<string>): { text: string; member: boolean }[] {
  // Split on a captured token: the tokens are the odd pieces.
  return content
    .split(MENTION_TOKEN)
    .map((piece, i) => ({ text: piece, member: i % 2 === 1 && usernames.has(piece.slice(1)) }))
    .filter((piece) => piece.text !== '');
}
