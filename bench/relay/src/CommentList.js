// Documents for the reference runtime's compiler (benchmark only).
const { graphql } = require('relay-runtime');

exports.document = graphql`
fragment CommentList_spot on Spot
@argumentDefinitions(count: { type: "Int", defaultValue: 10 }, cursor: { type: "String" })
@refetchable(queryName: "CommentListPaginationQuery") {
  id
  isCreator
  cachedCommentCount
  tagGroups {
    tag {
      slug
      id
    }
    viewerTaggings(first: 10) {
      count
    }
  }
  comments(first: $count, after: $cursor) @connection(key: "CommentList_comments") {
    edges {
      node {
        id
        isCreator
        __typename
      }
      ...Comment_comment
      cursor
    }
    pageInfo {
      endCursor
      hasNextPage
    }
  }
}
`;
