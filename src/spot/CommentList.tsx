// The spot's comments in the server's order, ten more whenever the end comes
// near, with an invitation to comment for a visitor who checked in.
import { memo, useCallback, useMemo } from 'react';
import { FlatList } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAnalytics } from '../analytics';
import { CommentList_spot, type CommentList_spot$data, type FragmentRef } from '../backend';
import { usePaginationFragment } from '../backend/paginationFragment';
import { log } from '../platform/log';
import { ActivityIndicator, Box, Button, Text } from '../ui';
import { Comment } from './Comment';
import { CommentsNotLoadedError, showsInvitation } from './commentRules';

export const COMMENT_PAGE_SIZE = 10;
export const INVITATION_TITLE = "How's the spot?";
export const INVITATION_TEXT = "You've been here, leave a comment to let others know what you think.";

export interface CommentListProps {
  spot: FragmentRef<'CommentList_spot'>;
  showAddCommentModal: () => void;
}

type Edge = CommentList_spot$data['comments']['edges'][number];

function Invitation({ onAdd }: { onAdd: () => void }) {
  return (
    <Box alignItems="center" py={3} testID="comment-invitation">
      <Text fontSize={4} fontWeight="bold">
        {INVITATION_TITLE}
      </Text>
      <Text fontSize={3} color="gray.darker" textAlign="center" my={2}>
        {INVITATION_TEXT}
      </Text>
      <Button size="small" title="Add a comment" onPress={onAdd} testID="invitation-add-comment" />
    </Box>
  );
}

const renderComment = ({ item, index }: { item: Edge; index: number }) => <Comment comment={item} index={index} />;
const keyOf = (edge: Edge) => edge.node.id;

// Drawn again only when its own records change: a list update costs a batch of row work.
export const CommentList = memo(function CommentList({ spot, showAddCommentModal }: CommentListProps) {
  const { data, loadNext, hasNext, isLoadingNext } = usePaginationFragment(CommentList_spot, spot);
  const { logEvent } = useAnalytics();
  const insets = useSafeAreaInsets();

  const onEndReached = useCallback(
    ({ distanceFromEnd }: { distanceFromEnd: number }) => {
      if (!hasNext) return;
      logEvent('spotCommentsMoreLoaded', { distanceFromEnd });
      // A page already on its way makes this a no-op; a failed one leaves the list as it was.
      loadNext(COMMENT_PAGE_SIZE, {
        onComplete: (error) => {
          if (error) log.warn('Loading more comments failed', error.message);
        },
      });
    },
    [hasNext, loadNext, logEvent],
  );

  const invited = showsInvitation(data);
  const header = useMemo(() => (invited ? <Invitation onAdd={showAddCommentModal} /> : null), [invited, showAddCommentModal]);
  const footer = useMemo(
    () =>
      isLoadingNext ? (
        <Box py={2} testID="comments-loading-more">
          <ActivityIndicator size="small" />
        </Box>
      ) : null,
    [isLoadingNext],
  );
  const contentStyle = useMemo(() => ({ paddingBottom: insets.bottom }), [insets.bottom]);
  // The comment section's error view takes over (and retries once back online).
  if (!data.comments) throw new CommentsNotLoadedError(data.id);

  return (
    <FlatList<Edge>
      data={data.comments.edges as Edge[]}
      keyExtractor={keyOf}
      renderItem={renderComment}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      contentContainerStyle={contentStyle}
      accessibilityLabel="Comments"
      testID="comment-list"
    />
  );
});
