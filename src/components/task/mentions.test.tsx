/*
 * Checks the path of a mention from typing to drawing: which members are offered for the text
 * before the caret, what text and caret result from choosing one, and which parts of a finished
 * comment are highlighted. The first two are plain functions driven by tables of input and
 * expected output. The comment body is rendered, then read back through its host Text elements by
 * their style. The avatar initial of a username is covered as well.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { hostElements, hostType } from '../../../test/hostTree';

import { Colors, Fonts } from '@/lib/theme';

import { CommentBody } from './CommentBody';
import { insertMention, mentionSuggestions } from './mentions';
import { initialOf } from './TaskComments';

/**
 * The id is derived from the name, so 'usr_alice' in the calls below is the id of the first member
 * and stands for the signed-in user.
 */
const member = (username: string) => ({ id: `usr_${username}`, username });
// The signed-in user first, as a workspace owner stands in the member list.
const MEMBERS = ['alice', 'ops_lead', 'OpsTeam', 'bob', 'chloe', 'david', 'eve'].map(member);

describe('mentionSuggestions', () => {
  // Each row gives a title, the text before the caret and the usernames expected in order. The
  // lone "@" has an empty query that matches all seven members; alice is left out as oneself and
  // the limit of five then drops eve.
  it.each<[string, string, string[]]>([
    ['a lone "@": the first five others, in the member order', '@', ['ops_lead', 'OpsTeam', 'bob', 'chloe', 'david']],
    ['a prefix in either case', 'Merci @Op', ['ops_lead', 'OpsTeam']],
    ['a prefix in lower case', 'Merci @op', ['ops_lead', 'OpsTeam']],
    ['a longer prefix', '@ops_', ['ops_lead']],
    ['no word boundary before the "@"', 'cc:@bo', ['bob']],
    ['never the signed-in user', '@al', []],
    ['a name nobody has', '@zoe', []],
    ['a mention already ended by a space', '@bob ', []],
    ['no "@" at all', 'Merci bob', []],
  ])('%s', (_, beforeCaret, expected) => {
    expect(mentionSuggestions(beforeCaret, MEMBERS, 'usr_alice').map((m) => m.username)).toEqual(expected);
  });
});

describe('insertMention', () => {
  it.each<[string, string, number, string, number]>([
    ['a lone "@"', '@', 1, '@bob ', 5],
    ['the end of the text', 'Merci @bo', 9, 'Merci @bob ', 11],
    ['the middle: the text after the caret stays as it was', 'Merci @bo et à bientôt', 9, 'Merci @bob  et à bientôt', 11],
    ['inside a word: the rest of it stays after the caret', 'Merci @boXY', 9, 'Merci @bob XY', 11],
    ['a query typed in capitals', '@BO, voir', 3, '@bob , voir', 5],
  ])('at %s', (_, text, caret, expected, expectedCaret) => {
    const next = insertMention(text, caret, 'bob');
    expect(next).toEqual({ text: expected, caret: expectedCaret });
    // The caret lands after the space, where no mention is being typed any more.
    expect(mentionSuggestions(next.text.slice(0, next.caret), MEMBERS, 'usr_alice')).toEqual([]);
  });
});

describe('CommentBody', () => {
  const USERNAMES = new Set(['ops_lead', 'bob', '']);
  // Reads the latest render, so it must be called after it. The raw children are returned, which
  // means a highlighted mention has to hold its text as a single string to match.
  const highlighted = () =>
    hostElements((el) => hostType(el) === 'Text' && StyleSheet.flatten(el.props.style)?.color === Colors.primary).map(
      (el) => el.props.children,
    );

  it.each<[string, string, string[]]>([
    ['a member followed by a comma', 'Bravo @ops_lead, merci', ['@ops_lead']],
    ['a member followed by a space', '@ops_lead a validé', ['@ops_lead']],
    ['a full stop, which joins the token', 'Merci @ops_lead.', []],
    ['a hyphen, which joins the token', '@ops_lead-team', []],
    ['another letter case', '@Ops_Lead a validé', []],
    ['a name that is not a member', '@nobody a validé', []],
    ['a lone "@", even with a member of no name', 'rendez-vous @ 10h', []],
    ['two mentions side by side, without a boundary', 'cc@bob@ops_lead', ['@bob', '@ops_lead']],
  ])('%s', (_, content, expected) => {
    render(<CommentBody content={content} usernames={USERNAMES} />);
    expect(highlighted()).toEqual(expected);
    // One block holds the whole text, in order.
    const [block] = hostElements((el) => hostType(el) === 'Text');
    // Highlighting must neither lose nor reorder characters, so the nested pieces are joined again
    // and compared with the input.
    expect(textOf(block)).toBe(content);
  });
});

describe('CommentBody, the look of a mention', () => {
  it('sets a member’s mention in bold primary within the plain text', () => {
    render(<CommentBody content="Merci @bob !" usernames={new Set(['bob'])} />);
    // The enclosing block comes first and the mention nested in it second; the names rely on that
    // order.
    const [block, mention] = hostElements((el) => hostType(el) === 'Text');
    expect(StyleSheet.flatten(mention.props.style)).toMatchObject({ fontFamily: Fonts.bold, color: Colors.primary });
    expect(StyleSheet.flatten(block.props.style).fontFamily).toBe(Fonts.regular);
  });
});

describe('initialOf', () => {
  it.each<[string | undefined, string]>([
    ['bob', 'B'],
    ['élodie', 'É'],
    ['', '?'],
    [undefined, '?'],
  ])('%p shows %p', (username, expected) => {
    // The accented row shows that upper-casing goes beyond ASCII; an empty and an absent name
    // share the '?' fallback.
    expect(initialOf(username)).toBe(expected);
  });
});

type Node = { props: { children?: unknown } };
/**
 * Joins the text below a node depth first. A lone child is wrapped in an array so both shapes take
 * one path; children must be strings or elements, since a number or null has no props to read.
 */
function textOf(node: Node | string): string {
  if (typeof node === 'string') return node;
  const children = node.props.children;
  return (Array.isArray(children) ? children : [children]).map((c) => textOf(c as Node | string)).join('');
}
