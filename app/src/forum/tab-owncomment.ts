import { OwnListCtrl } from './own-list';

/** The topics the user commented on; a row opens the topic, not the comment. */
export class OwncommentCtrl extends OwnListCtrl {
  protected readonly emptyText = '您还没有评论过任何话题！';
  protected request(user: string | null, seId: string | null) {
    return this.app.services.Owncomment.all(user, seId);
  }
}
