// Documents for the reference runtime's compiler (benchmark only).
const { graphql } = require('relay-runtime');

// tagGroups and id repeat what useTaggingMutations_spot selects because Relay masks a spread
// fragment's fields from whoever reads this one.
exports.document = graphql`
fragment MainTagButtons_spot on Spot {
  ...useTaggingMutations_spot
  ...useRewardedAd_spot
  id
  location {
    latitude
    longitude
  }
  tagGroups {
    tag {
      id
      slug
    }
    viewerTaggings(first: 10) {
      count
      edges {
        node {
          insertedAt
          id
        }
      }
    }
  }
}
`;
