/*
 * Draws the comments of one task, fetched a page at a time, with a field for writing and a delete
 * button on the user's own entries. The outer component only gives the inner one a key per task;
 * the inner one holds the list, the draft and the running requests. Pages, sent comments and
 * deletions all meet in the one list kept by `useScreenPages`, so a send or a deletion changes
 * that list directly and nothing is fetched again. Sending and deleting each run inside a busy
 * guard, which stops repeats, around an action, which reports failure and touches the list only on
 * success.
 */
import Ionicons from '@/components/ui/Ionicons';
import { memo, useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Alert, Pressable, StyleSheet, View } from 'react-native';

import { useBusy, useBusyIds } from '@/components/form';
import { LoadFailure } from '@/components/screen';
import { Button, IconButton, Text, TextInput } from '@/components/ui';
import { useFormat } from '@/i18n/useFormat';
import { BorderRadius, Colors, FontSize, Spacing } from '@/lib/theme';
import { useAuth } from '@/providers/AuthProvider';
import { useAction, useScreenPages } from '@/providers/screenData';
import { commentsService } from '@/services/comments';
import type { Comment, Id, UserRef } from '@/services/types';

import { CommentBody } from './CommentBody';
import { insertMention, mentionSuggestions } from './mentions';

/**
 * Applied by the field to the text as typed, so spaces that are trimmed before sending count too.
 */
export const COMMENT_MAX_LENGTH = 2000;

/**
 * A change of `workspaceId` or `taskId` discards pages and draft; changes to the other props keep
 * them.
 */
export interface TaskCommentsProps {
  workspaceId: Id;
  taskId: Id;
  /** The user of every member of the workspace, in the member list's order. */
  members: UserRef[];
  /** The workspace is closed: the thread can be read, not written. */
  readOnly: boolean;
}

/** A task's comment thread: read page by page, written with @mentions, one's own comments deleted. */
export function TaskComments(props: TaskCommentsProps) {
  // A fresh thread for each task: no page, draft or send of one task can reach another.
  return <Thread key={JSON.stringify([props.workspaceId, props.taskId])} {...props} />;
}

/**
 * Offsets into the text; equal ends mean a caret with nothing selected.
 */
type Selection = { start: number; end: number };

/**
 * Serves a single task for its whole life: none of its state is reset when the ids change, so it
 * depends on the key given above.
 */
function Thread({ workspaceId, taskId, members, readOnly }: TaskCommentsProps) {
  const { t } = useTranslation();
  const { user } = useAuth();
  const thread = useScreenPages({
    key: ['task-comments', workspaceId, taskId],
    // The cursor names the page to read; the first page is asked for without one.
    load: (cursor) => commentsService.list(workspaceId, taskId, cursor),
    // Read when the section opens; nothing is reloaded behind the user's back.
    reloadOnFocus: false,
  });
  // Taken out on its own so that the callbacks below can depend on it and not on the whole
  // `thread` object.
  const { setItems } = thread;
  // Before anything is held this is an empty list; `status` below tells loading and failure apart
  // from a thread that is really empty.
  const comments = thread.items ?? [];

  const [text, setText] = useState('');
  // Where the caret stands in `text`. Suggestions and insertion both use it, so every change of
  // the text made here sets it too.
  const [caret, setCaret] = useState(0);
  // Set only to move the field's caret after a mention is put in; the field reports it back.
  const [selection, setSelection] = useState<Selection | undefined>();

  // Memoised because each entry receives it: a new set at each keystroke would make all the
  // memoised entries draw again.
  const usernames = useMemo(() => new Set(members.map((member) => member.username)), [members]);
  const suggestions = useMemo(
    () => mentionSuggestions(text.slice(0, caret), members, user?.id),
    [text, caret, members, user?.id],
  );

  const pick = (username: string) => {
    const next = insertMention(text, caret, username);
    setText(next.text);
    setCaret(next.caret);
    setSelection({ start: next.caret, end: next.caret });
  };

  // Lets one send run at a time.
  const sending = useBusy();
  const send = useAction((content: string) => commentsService.create(workspaceId, taskId, content), {
    fallback: t('common:feedback.errorRetry'),
    onSuccess: (comment) => {
      // Works on the list held when the answer comes, so a page that arrived during the send is
      // kept.
      setItems((held) => [...held, comment]);
      // Done only on success; after a failure the draft stays for another try.
      setText('');
      setCaret(0);
    },
  });
  // The trimmed text is what is sent and what decides whether there is anything to send; the field
  // keeps the text as typed.
  const content = text.trim();
  const canSend = content !== '' && !sending.busy;
  // Does not look at `sending.busy`: a second press that lands before the button is redrawn is
  // stopped by `sending.run`.
  const submit = () => {
    if (content === '') return;
    void sending.run(async () => {
      // Awaited so that the busy state lasts until the request has ended.
      await send.run(content);
    });
  };

  // Keeps a set of ids, so several comments can be deleted at the same time, each with only its
  // own button disabled.
  const deleting = useBusyIds<Id>();
  // The action passes its result, not needed here, and then the argument it was run with, which is
  // the id to remove.
  const dropComment = useCallback(
    (_: void, commentId: Id) => setItems((held) => held.filter((comment) => comment.id !== commentId)),
    [setItems],
  );
  const { run: runDelete } = useAction((commentId: Id) => commentsService.delete(workspaceId, taskId, commentId), {
    fallback: t('common:feedback.deleteError'),
    onSuccess: dropComment,
  });
  const { run: markDeleting } = deleting;
  // Opens the dialog; the request goes out only from its destructive button. Wrapped in
  // `useCallback` because it is handed to memoised entries, which a new function would draw again.
  const confirmDelete = useCallback(
    (comment: Comment) => {
      Alert.alert(t('app:task.comments.delete'), t('mobile:comments.deleteConfirm'), [
        { text: t('common:action.cancel'), style: 'cancel' },
        {
          text: t('app:task.comments.delete'),
          style: 'destructive',
          // The comment counts as being deleted from this press until the request ends, whether it
          // succeeds or fails.
          onPress: () => void markDeleting(comment.id, () => runDelete(comment.id)),
        },
      ]);
    },
    [t, markDeleting, runDelete],
  );

  // A comment sent before the first page came, or after it failed, shows below the spinner or the error.
  let status = null;
  // The order matters: the list is also empty while loading and after a failure, so the "empty"
  // text may come only after both are ruled out.
  if (thread.loading) status = <ActivityIndicator color={Colors.primary} style={styles.spinner} />;
  else if (thread.failed) status = <LoadFailure compact error={thread.error} onRetry={() => void thread.reload()} />;
  else if (comments.length === 0) status = <Text style={styles.empty}>{t('app:task.comments.empty')}</Text>;
  // An entry gets a delete handler only in an open workspace, with a user signed in, and when that
  // user wrote the comment. In the other cases `undefined` also removes the button.
  const entries = comments.map((comment) => (
    <CommentEntry
      key={comment.id}
      comment={comment}
      usernames={usernames}
      onDelete={!readOnly && user !== null && comment.authorId === user.id ? confirmDelete : undefined}
      deleting={deleting.busyIds.has(comment.id)}
    />
  ));

  // The heading counts the comments held so far: with 20 of 25 loaded it says 20, and it grows
  // with each page.
  return (
    <View style={styles.root}>
      <View style={styles.header}>
        <Ionicons name="chatbubble-outline" size={18} color={Colors.textSecondary} />
        <Text style={styles.title}>
          {comments.length > 0
            ? t('app:task.comments.labelWithCount', { count: comments.length })
            : t('app:task.comments.label')}
        </Text>
      </View>
      {status}
      {entries}
      {thread.hasMore ? (
        <Button
          variant="ghost"
          size="sm"
          title={t('common:action.seeMore')}
          loading={thread.loadingMore}
          onPress={() => void thread.loadMore()}
          style={styles.more}
        />
      ) : null}
      {suggestions.length > 0 ? (
        <View style={styles.suggestions}>
          {suggestions.map((member) => (
            <Pressable
              key={member.id}
              accessibilityRole="button"
              onPress={() => pick(member.username)}
              style={({ pressed }) => [styles.suggestion, pressed && styles.pressed]}
            >
              <Text style={styles.suggestionText}>{`@${member.username}`}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {readOnly ? null : (
        <View style={styles.composer}>
          <TextInput
            multiline
            maxLength={COMMENT_MAX_LENGTH}
            value={text}
            selection={selection}
            placeholder={t('app:task.comments.placeholder')}
            accessibilityLabel={t('app:task.comments.placeholder')}
            placeholderTextColor={Colors.textMuted}
            onChangeText={(next) => {
              setText(next);
              // Assumes the caret is at the end; when the edit was in the middle, the selection
              // event corrects it.
              setCaret(next.length);
            }}
            onSelectionChange={(event) => {
              // For a selected range the start is used, so suggestions follow the text before the
              // range.
              setCaret(event.nativeEvent.selection.start);
              // Hands the caret back to the field. A selection left in place would hold the caret
              // where the last mention ended.
              setSelection(undefined);
            }}
            style={styles.input}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('app:task.comments.send')}
            accessibilityState={{ disabled: !canSend, busy: sending.busy }}
            disabled={!canSend}
            onPress={submit}
            style={[styles.send, !canSend && styles.inert]}
          >
            {sending.busy ? (
              <ActivityIndicator size="small" color={Colors.textInverse} />
            ) : (
              <Ionicons name="send" size={18} color={Colors.textInverse} />
            )}
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * What one entry needs, passed as separate props so that `memo` can compare them one by one.
 */
type EntryProps = {
  comment: Comment;
  usernames: ReadonlySet<string>;
  /** Given only where the signed-in user may delete the comment. */
  onDelete?: (comment: Comment) => void;
  deleting: boolean;
};

/**
 * Typing redraws the whole thread at each key; `memo` lets entries whose props have not changed
 * skip that.
 */
const CommentEntry = memo(function CommentEntry({ comment, usernames, onDelete, deleting }: EntryProps) {
  const { t } = useTranslation();
  const { fromNow } = useFormat();
  // Undefined when the author is gone: the badge then shows "?" and the byline the text for a
  // deleted author.
  const name = comment.author?.username;
  return (
    <View style={styles.entry}>
      <View style={styles.badge}>
        <Text style={styles.initial}>{initialOf(name)}</Text>
      </View>
      <View style={styles.entryBody}>
        <View style={styles.byline}>
          <Text numberOfLines={1} style={styles.author}>
            {comment.author ? name : t('app:task.comments.deletedAuthor')}
          </Text>
          <Text style={styles.when}>{fromNow(comment.createdAt)}</Text>
          {onDelete ? (
            <IconButton
              variant="ghost"
              size={28}
              label={t('app:task.comments.delete')}
              disabled={deleting}
              onPress={() => onDelete(comment)}
              style={styles.delete}
            >
              <Ionicons name="trash-outline" size={16} color={Colors.danger} />
            </IconButton>
          ) : null}
        </View>
        <CommentBody content={comment.content} usernames={usernames} />
      </View>
    </View>
  );
});

/** The badge's letter: the name's first character in capitals; "?" without an author or a name. */
export function initialOf(username: string | undefined): string {
  // `Array.from` splits by code point, so a first character made of two UTF-16 units stays whole,
  // where `username[0]` would cut it in half.
  const first = username ? Array.from(username)[0] : undefined;
  // "bob" gives "B"; an empty or absent name gives "?".
  return first ? first.toUpperCase() : '?';
}

/**
 * In the byline a long name shrinks and the automatic margin pushes the delete button to the far
 * edge. The composer aligns to the bottom, so the send button stays beside the last line as the
 * field grows from 44 to 140.
 */
const styles = StyleSheet.create({
  root: { gap: Spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  title: { fontSize: FontSize.md, fontWeight: '700', color: Colors.text },
  spinner: { paddingVertical: Spacing.lg },
  empty: { fontSize: FontSize.sm, fontStyle: 'italic', color: Colors.textMuted },
  entry: { flexDirection: 'row', gap: Spacing.sm },
  badge: {
    width: 30,
    height: 30,
    borderRadius: BorderRadius.full,
    backgroundColor: Colors.primaryTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontSize: FontSize.sm, fontWeight: '700', color: Colors.primaryDark },
  entryBody: { flex: 1, gap: 2 },
  byline: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, minHeight: 28 },
  author: { flexShrink: 1, fontSize: FontSize.sm, fontWeight: '600', color: Colors.text },
  when: { fontSize: FontSize.xs, color: Colors.textMuted },
  delete: { marginLeft: 'auto' },
  more: { alignSelf: 'center' },
  suggestions: {
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.surface,
    overflow: 'hidden',
  },
  suggestion: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  pressed: { backgroundColor: Colors.surfaceSecondary },
  suggestionText: { fontSize: FontSize.sm, fontWeight: '600', color: Colors.primary },
  composer: { flexDirection: 'row', alignItems: 'flex-end', gap: Spacing.sm },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 140,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderWidth: 1.5,
    borderColor: Colors.border,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.surface,
    fontSize: FontSize.md,
    color: Colors.text,
    textAlignVertical: 'top',
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: BorderRadius.full,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inert: { opacity: 0.5 },
});
