// Documents for the reference runtime's compiler (benchmark only).
const { graphql } = require('relay-runtime');

// CommentList_spot is spread without arguments, so its defaults apply: count is 10 and no cursor
// is set, giving the first page.
exports.document = graphql`
query SpotScreen_FetchSpotQuery($spotId: ID!) {
  spot(id: $spotId) {
    ...CommentList_spot
    ...SpotNameHeader_spot
    ...TagList_spot
    ...TagPicker_spot
    ...MainTagButtons_spot
    ...MoreButton_spot
    name
    id
    cachedCommentCount
    isCreator
    location {
      latitude
      longitude
    }
  }
}
`;
