// One comment: its text, thumbnails of its ready photos (full screen on a
// press) with a placeholder for each still processing, its age, and after the
// first comment the in-list ad.
import { useMemo, useState } from 'react';
import { Image, Pressable, ScrollView } from 'react-native';

import { Comment_comment, useFragment, type FragmentRef, type Image$data } from '../backend';
import { ImageViewer } from '../platform/imageViewer';
import { log } from '../platform/log';
import { ActivityIndicator, Box, Text } from '../ui';
import { commentFooter, isProcessing, isReady, viewerImages } from './commentRules';
import { NativeCommentAd } from './NativeCommentAd';
import { useRefreshWhileProcessing } from './processingRefresh';
import { useNow } from './useNow';

export const THUMBNAIL_SIZE = 50;

export interface CommentProps {
  comment: FragmentRef<'Comment_comment'>;
  index: number;
}

function Thumbnail({ image, position, count, onPress }: { image: Image$data; position: number; count: number; onPress(): void }) {
  const [loaded, setLoaded] = useState(false);
  const uri = image.variations?.tiny?.uri;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="imagebutton"
      accessibilityLabel={photoLabel(position, count)}
      style={{ marginRight: 8 }}
      testID={`thumbnail-${image.id}`}
    >
      {loaded ? null : (
        <Box width={THUMBNAIL_SIZE} height={THUMBNAIL_SIZE} alignItems="center" justifyContent="center" testID={`thumbnail-${image.id}-loading`}>
          <ActivityIndicator size="small" />
        </Box>
      )}
      {uri ? (
        <Image
          source={{ uri }}
          // Until its picture is in, the thumbnail takes no room: the spinner stands in its place.
          style={
            loaded
              ? { width: THUMBNAIL_SIZE, height: THUMBNAIL_SIZE, borderRadius: 6 }
              : { position: 'absolute', width: THUMBNAIL_SIZE, height: THUMBNAIL_SIZE, opacity: 0 }
          }
          onLoad={() => setLoaded(true)}
          onError={(event) => log.warn('LOAD ERROR', image.id, event.nativeEvent?.error)}
          testID={`thumbnail-${image.id}-image`}
        />
      ) : null}
    </Pressable>
  );
}

/** A photo not processed yet: a box that says so, where its thumbnail will be. */
function ProcessingThumbnail({ image, position, count }: { image: Image$data; position: number; count: number }) {
  return (
    <Box
      width={THUMBNAIL_SIZE}
      height={THUMBNAIL_SIZE}
      mr={2}
      borderRadius={6}
      bg="gray.lighter"
      alignItems="center"
      justifyContent="center"
      accessibilityLabel={`Photo ${position + 1} of ${count}, still processing`}
      testID={`thumbnail-${image.id}-processing`}
    >
      <Text fontSize={1} color="gray.darker" textAlign="center">
        Processing
      </Text>
    </Box>
  );
}

/** A thumbnail's name for a screen reader: which of the card's photos it is, and what a press does. */
export function photoLabel(position: number, count: number): string {
  return `Photo ${position + 1} of ${count}, open full screen`;
}

/** The card read as one unit: its text, its age and how many photos follow. */
export function commentCardLabel(body: string, footer: string, photos: number): string {
  const parts = [body, footer];
  if (photos > 0) parts.push(photos === 1 ? '1 photo' : `${photos} photos`);
  return parts.filter((part) => part.trim() !== '').join(', ');
}

export function Comment({ comment, index }: CommentProps) {
  const { node } = useFragment(Comment_comment, comment);
  const [viewerIndex, setViewerIndex] = useState(0);
  const [viewerOpen, setViewerOpen] = useState(false);
  const now = useNow();

  // Ready photos and those still processing (shown as a placeholder); photos with an error are left out.
  const shown = useMemo(() => node.images.filter((image) => isReady(image) || isProcessing(image)), [node.images]);
  useRefreshWhileProcessing(node.id, shown.some(isProcessing));
  const viewer = useMemo(() => viewerImages(node.images), [node.images]);
  const open = (image: Image$data) => {
    const at = viewer.indexOf.get(image.id);
    if (at === undefined) return;
    setViewerIndex(at);
    setViewerOpen(true);
  };

  const footer = commentFooter(node.insertedAt, node.images, now);

  return (
    <>
      {/* A named group: a reader announces the card as one unit, then lists its photo buttons. */}
      <Box
        py={2}
        borderBottomWidth={1}
        borderColor="gray.lighter"
        role="group"
        accessibilityLabel={commentCardLabel(node.body, footer, shown.length)}
        testID={`comment-${node.id}`}
      >
        <Text fontSize={3}>{node.body}</Text>
        {shown.length > 0 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ marginTop: 8, flexGrow: 0 }}>
            {shown.map((image, position) =>
              isReady(image) ? (
                <Thumbnail key={image.id} image={image} position={position} count={shown.length} onPress={() => open(image)} />
              ) : (
                <ProcessingThumbnail key={image.id} image={image} position={position} count={shown.length} />
              ),
            )}
          </ScrollView>
        ) : null}
        <Box mt={1}>
          <Text fontSize={2} color="gray.dark" testID={`comment-${node.id}-footer`}>
            {footer}
          </Text>
        </Box>
        {viewerOpen ? (
          <ImageViewer
            images={viewer.uris}
            imageIndex={viewerIndex}
            visible={viewerOpen}
            onRequestClose={() => setViewerOpen(false)}
          />
        ) : null}
      </Box>
      {index === 0 ? <NativeCommentAd /> : null}
    </>
  );
}
