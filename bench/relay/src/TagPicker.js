// Documents for the reference runtime's compiler (benchmark only).
const { graphql } = require('relay-runtime');

exports.document = graphql`
fragment TagPicker_spot on Spot {
  ...useTaggingMutations_spot
  id
  tagGroups {
    tag {
      id
      name
      emoji
      isSingleUse
    }
    viewerTaggings(first: 10) {
      count
    }
  }
}
`;
