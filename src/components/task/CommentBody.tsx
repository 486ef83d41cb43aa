import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Text } from '@/components/ui';
import { Colors, FontSize } from '@/lib/theme';

import { mentionPieces } from './mentions';

export interface CommentBodyProps {
  content: string;
  /** The user names of the workspace's members: only their mentions, in the exact case, stand out. */
  usernames: ReadonlySet<string>;
}

/** A comment's text in one block, with the mentions of members in bold primary. */
export const CommentBody = memo(function CommentBody({ content, usernames }: CommentBodyProps) {
  return (
    <Text style={styles.body}>
      {mentionPieces(content, usernames).map((piece, i) =>
        piece.member ? (
          <Text key={i} style={styles.mention}>
            {piece.text}
          </Text>
        ) : (
          piece.text
        ),
      )}
    </Text>
  );
});

const styles = StyleSheet.create({
  body: { fontSize: FontSize.sm, lineHeight: 20, color: Colors.text },
  mention: { fontWeight: '700', color: Colors.primary },
});
