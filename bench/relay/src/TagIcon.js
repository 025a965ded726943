// Documents for the reference runtime's compiler (benchmark only).
const { graphql } = require('relay-runtime');

exports.document = graphql`
fragment TagIcon_tagGroup on TagGroup {
  tag {
    id
    slug
    isSingleUse
    ...TagEmoji_tag
  }
  count
  viewerTaggings(first: 10) {
    count
  }
}
`;
