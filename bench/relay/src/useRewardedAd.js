// Documents for the reference runtime's compiler (benchmark only).
const { graphql } = require('relay-runtime');

exports.document = graphql`
fragment useRewardedAd_spot on Spot {
  ...useTaggingMutations_spot
  id
  tagGroups {
    count
    tag {
      id
      slug
    }
  }
}
`;
