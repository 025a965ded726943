// Value types shared by the operations: inputs the app fills and small records
// that several answers carry.

export interface InputGeolocation {
  latitude?: number;
  longitude?: number;
}

export interface UploadMeta {
  source: string;
  hash: string;
  fileSize: number;
}

export interface DeviceInfoInput {
  appVersion: string;
  systemVersion: string;
  systemName: string;
  deviceModel: string;
  carrier: string;
  deviceMfg: string;
  deviceName: string;
  deviceUniqueId: string;
  clientLaunchCount: number;
}

export interface ReauthenticateWithAccessTokenInput {
  serializedToken: string;
  deviceInfo: DeviceInfoInput;
}

export type OauthProvider = 'APPLE' | 'GOOGLE';

export interface ValidationMessage {
  readonly code: string | null;
  readonly field: string | null;
  readonly message: string | null;
}

export interface Geolocation {
  readonly latitude: number;
  readonly longitude: number;
}

/** The store identity of a connection record, as `__id` gives it. */
export type ConnectionId = string;

// The records behind the fragments, with every field the app selects. Screens
// read through fragments; these name the shapes for code that talks about a
// whole record (fixtures, updaters, the local backend).

export interface Tag {
  readonly id: string;
  readonly slug: string;
  readonly name: string;
  readonly emoji: string;
  readonly isSingleUse: boolean;
}

export interface Tagging {
  readonly id: string;
  /** ISO 8601, UTC. */
  readonly insertedAt: string;
  readonly spot: Spot;
}

export interface TaggingEdge {
  readonly node: Tagging;
}

/** The viewer's taggings of one tag on one spot (at most 10 edges); `count` is all of them. */
export interface TaggingConnection {
  readonly count: number;
  readonly edges: readonly TaggingEdge[];
}

/** One tag on one spot; has no id. */
export interface TagGroup {
  readonly count: number;
  readonly tag: Tag;
  /** Selected as `viewerTaggings(first: 10)`. */
  readonly viewerTaggings: TaggingConnection | null;
}

export interface ImageVariation {
  readonly uri: string;
}

export interface ImageVariationMap {
  readonly tiny: ImageVariation | null;
  readonly original: ImageVariation | null;
}

export interface Image {
  readonly id: string;
  readonly uploaded: boolean;
  readonly processed: boolean;
  readonly hasError: boolean;
  readonly signedUploadUrl: string;
  readonly hash: string;
  readonly variations: ImageVariationMap | null;
}

export interface Comment {
  readonly __typename: 'Comment';
  readonly id: string;
  readonly body: string;
  /** ISO 8601, UTC. */
  readonly insertedAt: string;
  readonly isCreator: boolean;
  /** Selected as `images(includeUnprocessed: true)`. */
  readonly images: readonly Image[];
  readonly spot: Spot;
}

export interface PageInfo {
  readonly endCursor: string | null;
  readonly hasNextPage: boolean;
}

export interface CommentEdge {
  readonly node: Comment;
  readonly cursor: string | null;
}

export interface CommentConnection {
  readonly edges: readonly CommentEdge[];
  readonly pageInfo: PageInfo;
}

export interface Spot {
  readonly id: string;
  readonly name: string;
  readonly isCreator: boolean;
  readonly cachedCommentCount: number;
  readonly location: Geolocation;
  readonly tagGroups: readonly TagGroup[];
  /** Selected as `comments(first:, after:)`. */
  readonly comments: CommentConnection;
  /** Only in the result of `deleteTagging`. */
  readonly deletedTagging?: Tagging | null;
}

export interface SpotEdge {
  readonly node: Spot;
}

export interface SpotConnection {
  readonly edges: readonly SpotEdge[];
}

export interface Token {
  readonly id: string;
  readonly serializedValue: string;
  readonly expiresAt: string;
}

export interface User {
  readonly id: string;
  /** Only in sign-in results. */
  readonly freshAccessToken?: Token | null;
}

/** A mutation's answer: whether it succeeded, why not, and what it changed or created. */
export interface Payload<Result> {
  readonly successful: boolean;
  readonly errors?: readonly ValidationMessage[] | null;
  readonly result: Result | null;
}

export type TagSpotPayload = Payload<Tagging>;
export type DeleteTaggingPayload = Payload<Spot>;
export type TagSpotBySlugPayload = Pick<Payload<never>, 'successful'>;
export type CreateSpotPayload = Payload<Spot>;
export type CreateCommentPayload = Payload<CommentEdge>;
export type DeleteSpotPayload = Payload<Spot>;
export type NotifyUploadedImagesByHashPayload = Payload<readonly Image[]>;
export type NotifyUploadedImagesByIdPayload = Payload<readonly Image[]>;
export type ProviderAuthenticatePayload = Omit<Payload<User>, 'errors'>;
export type ReauthenticateWithAccessTokenPayload = Omit<Payload<User>, 'errors'>;
export type LogoutPayload = Omit<Payload<User>, 'errors'>;
