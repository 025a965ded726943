// Documents for the reference runtime's compiler (benchmark only).
const { graphql } = require('relay-runtime');

exports.document = graphql`
fragment BottomCard_spot on Spot {
  ...SpotNameHeader_spot
  ...MainTagButtons_spot
  ...TagList_spot
  ...TagPicker_spot
  ...MoreButton_spot
  ...useTaggingMutations_spot
  id
  name
}
`;
