// Stand-in until the full comment list (pages, photos, the in-list ad, the
// invitation) lands: the loaded comments' texts, read through the list's own
// fragment.
import { ScrollView } from 'react-native';

import { Comment_comment, CommentList_spot, useFragment, type FragmentRef } from '../backend';
import { Box, Text } from '../ui';

export interface CommentListProps {
  spot: FragmentRef<'CommentList_spot'>;
  showAddCommentModal: () => void;
}

function CommentBody({ comment }: { comment: FragmentRef<'Comment_comment'> }) {
  const data = useFragment(Comment_comment, comment);
  return (
    <Box py={2} borderBottomWidth={1} borderColor="gray.lighter">
      <Text fontSize={3}>{data.node.body}</Text>
    </Box>
  );
}

export function CommentList({ spot }: CommentListProps) {
  const data = useFragment(CommentList_spot, spot);
  return (
    <ScrollView testID="comment-list" accessibilityLabel="Comments">
      {data.comments.edges.map((edge) => (
        <CommentBody key={edge.node.id} comment={edge} />
      ))}
    </ScrollView>
  );
}
