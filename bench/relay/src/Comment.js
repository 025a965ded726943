// Documents for the reference runtime's compiler (benchmark only).
const { graphql } = require('relay-runtime');

exports.document = graphql`
fragment Comment_comment on CommentEdge {
  node {
    insertedAt
    body
    id
    images(includeUnprocessed: true) {
      id
      processed
      uploaded
      hasError
      variations {
        tiny {
          uri
        }
        original {
          uri
        }
      }
    }
  }
}
`;
