// Documents for the reference runtime's compiler (benchmark only).
const { graphql } = require('relay-runtime');

exports.document = graphql`
fragment MoreButton_spot on Spot {
  ...useInterstitialAd_spot
  id
  isCreator
}
`;
