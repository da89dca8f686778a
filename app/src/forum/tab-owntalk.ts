import { OwnListCtrl } from './own-list';

/** The topics the user posted, with their review state. */
export class OwntalkCtrl extends OwnListCtrl {
  protected readonly emptyText = '您还没有发表话题！';
  protected request(user: string | null, seId: string | null) {
    return this.app.services.Owntalk.all(user, seId);
  }
}
