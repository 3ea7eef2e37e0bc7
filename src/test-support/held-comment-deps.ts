// A comment controller's requests held by the test: the comment pages, the verification, the report and
// the viewer's profile each wait until the test answers them.
import type { CommentControllerDeps } from '../core/presentation/controllers/comment-controller';
import type { HeldRequests } from './held-requests';

export function heldCommentDeps(held: HeldRequests, thankYou: () => void = () => {}): CommentControllerDeps {
  return {
    comments: {
      fetchComments: held.handler('comments'),
      verifyReport: held.handler('verify'),
    } as CommentControllerDeps['comments'],
    fetchReport: held.handler('report'),
    getProfile: held.handler('profile'),
    thankYou,
  };
}
