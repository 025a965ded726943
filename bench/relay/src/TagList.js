// Documents for the reference runtime's compiler (benchmark only).
const { graphql } = require('relay-runtime');

exports.document = graphql`
fragment TagList_spot on Spot {
  ...useTaggingMutations_spot
  id
  tagGroups {
    ...TagIcon_tagGroup
    tag {
      id
      slug
    }
    count
  }
}
`;
