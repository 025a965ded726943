// Documents for the reference runtime's compiler (benchmark only).
const { graphql } = require('relay-runtime');

exports.document = graphql`
fragment TagEmoji_tag on Tag {
  emoji
}
`;
