// Documents for the reference runtime's compiler (benchmark only).
const { graphql } = require('relay-runtime');

exports.document = graphql`
fragment SpotNameHeader_spot on Spot {
  name
  cachedCommentCount
  location {
    latitude
    longitude
  }
  tagGroups {
    tag {
      slug
      id
    }
    viewerTaggings(first: 10) {
      count
    }
  }
}
`;
