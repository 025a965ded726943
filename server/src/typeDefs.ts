// The GraphQL schema the app speaks. Positions are optional members because the
// app sends an empty object when it knows no position.
export const typeDefs = /* GraphQL */ `
schema {
  query: RootQueryType
  mutation: RootMutationType
}

interface Node {
  id: ID!
}

type RootQueryType {
  node(id: ID!): Node
  spot(id: ID!): Spot
  spotsInRect(first: Int = 30, topLeft: InputGeolocation!, bottomRight: InputGeolocation!, excluded: [ID!]): SpotConnection!
  getImagesByHash(hashes: [String!]!): [Image!]!
}

type RootMutationType {
  reauthenticateWithAccessToken(input: ReauthenticateWithAccessTokenInput!): ReauthenticateWithAccessTokenPayload!
  providerAuthenticate(input: ProviderAuthenticateInput!): ProviderAuthenticatePayload!
  logout(input: LogoutInput!): LogoutPayload!
  deleteSpot(input: DeleteSpotInput!): DeleteSpotPayload!
  tagSpot(input: TagSpotInput!): TagSpotPayload!
  deleteTagging(input: DeleteTaggingInput!): DeleteTaggingPayload!
  tagSpotBySlug(input: TagSpotBySlugInput!): TagSpotBySlugPayload!
  createSpot(input: CreateSpotInput!): CreateSpotPayload!
  createComment(input: CreateCommentInput!): CreateCommentPayload!
  notifyUploadedImagesByHash(input: NotifyUploadedImagesByHashInput!): NotifyUploadedImagesByHashPayload!
  notifyUploadedImagesById(input: NotifyUploadedImagesByIdInput!): NotifyUploadedImagesByIdPayload!
}

type Spot implements Node {
  id: ID!
  name: String!
  isCreator: Boolean!
  cachedCommentCount: Int!
  location: Geolocation!
  tagGroups: [TagGroup!]!
  comments(first: Int = 10, after: String): CommentConnection!
  "Only set in the result of deleteTagging: the tagging that was removed."
  deletedTagging: Tagging
}

type Geolocation {
  latitude: Float!
  longitude: Float!
}

type TagGroup {
  count: Int!
  tag: Tag!
  "The viewer's own taggings, newest first; null for a guest."
  viewerTaggings(first: Int = 10): TaggingConnection
}

type Tag implements Node {
  id: ID!
  slug: String!
  name: String!
  emoji: String!
  isSingleUse: Boolean!
}

type TaggingConnection {
  count: Int!
  edges: [TaggingEdge!]!
}

type TaggingEdge {
  node: Tagging!
  cursor: String!
}

type Tagging implements Node {
  id: ID!
  insertedAt: String!
  spot: Spot!
  tag: Tag!
}

type SpotConnection {
  edges: [SpotEdge!]!
}

type SpotEdge {
  node: Spot!
  cursor: String!
}

type Comment implements Node {
  id: ID!
  body: String!
  insertedAt: String!
  isCreator: Boolean!
  images(includeUnprocessed: Boolean = false): [Image!]!
  spot: Spot!
}

type CommentConnection {
  edges: [CommentEdge!]!
  pageInfo: PageInfo!
}

type CommentEdge {
  node: Comment!
  cursor: String!
}

type PageInfo {
  endCursor: String
  hasNextPage: Boolean!
  startCursor: String
  hasPreviousPage: Boolean!
}

type Image implements Node {
  id: ID!
  uploaded: Boolean!
  processed: Boolean!
  hasError: Boolean!
  "Where to PUT the file; null once the file has arrived."
  signedUploadUrl: String
  hash: String!
  "Null until the variations have been made."
  variations: ImageVariationMap
}

type ImageVariationMap {
  tiny: ImageVariation
  original: ImageVariation
}

type ImageVariation {
  uri: String!
}

type User implements Node {
  id: ID!
  "Only set in sign-in results."
  freshAccessToken: Token
}

type Token implements Node {
  id: ID!
  serializedValue: String!
  expiresAt: String!
}

type ValidationMessage {
  code: String!
  field: String
  message: String!
}

input InputGeolocation {
  latitude: Float
  longitude: Float
}

enum PhotoSource {
  CAMERA
  CAMERA_ROLL
}

input UploadMeta {
  source: PhotoSource!
  hash: String!
  fileSize: Int!
}

input DeviceInfoInput {
  appVersion: String
  systemVersion: String
  systemName: String
  deviceModel: String
  carrier: String
  deviceMfg: String
  deviceName: String
  deviceUniqueId: String
  clientLaunchCount: Int
}

enum OauthProvider {
  APPLE
  GOOGLE
}

input ReauthenticateWithAccessTokenInput {
  serializedToken: String!
  deviceInfo: DeviceInfoInput
}

input ProviderAuthenticateInput {
  provider: OauthProvider!
  uid: String!
  authorizationCode: String!
  deviceInfo: DeviceInfoInput
}

input LogoutInput {
  serializedToken: String!
}

input DeleteSpotInput {
  spotId: ID!
}

input TagSpotInput {
  tagId: ID!
  spotId: ID!
  location: InputGeolocation
}

input DeleteTaggingInput {
  tagId: ID!
  spotId: ID!
}

input TagSpotBySlugInput {
  tagSlug: String!
  spotId: ID!
  location: InputGeolocation
}

input CreateSpotInput {
  name: String!
  location: InputGeolocation!
  description: String!
  uploadMetaList: [UploadMeta!]
}

input CreateCommentInput {
  body: String!
  spotId: ID!
  location: InputGeolocation
  uploadMetaList: [UploadMeta!]
}

input NotifyUploadedImagesByHashInput {
  hashes: [String!]!
}

input NotifyUploadedImagesByIdInput {
  imageIds: [ID!]!
  commentId: ID!
}

type ReauthenticateWithAccessTokenPayload {
  successful: Boolean!
  errors: [ValidationMessage!]!
  result: User
}

type ProviderAuthenticatePayload {
  successful: Boolean!
  errors: [ValidationMessage!]!
  result: User
}

type LogoutPayload {
  successful: Boolean!
  errors: [ValidationMessage!]!
  result: User
}

type DeleteSpotPayload {
  successful: Boolean!
  errors: [ValidationMessage!]!
  result: Spot
}

type TagSpotPayload {
  successful: Boolean!
  errors: [ValidationMessage!]!
  result: Tagging
}

type DeleteTaggingPayload {
  successful: Boolean!
  errors: [ValidationMessage!]!
  result: Spot
}

type TagSpotBySlugPayload {
  successful: Boolean!
  errors: [ValidationMessage!]!
  result: Tagging
}

type CreateSpotPayload {
  successful: Boolean!
  errors: [ValidationMessage!]!
  result: Spot
}

type CreateCommentPayload {
  successful: Boolean!
  errors: [ValidationMessage!]!
  result: CommentEdge
}

type NotifyUploadedImagesByHashPayload {
  successful: Boolean!
  errors: [ValidationMessage!]!
  result: [Image!]
}

type NotifyUploadedImagesByIdPayload {
  successful: Boolean!
  errors: [ValidationMessage!]!
  result: [Image!]
}
`;
