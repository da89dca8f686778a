import { MtnewsCtrl } from './tab-mtnews';

/** The news item behind a focus image of the home carousel: an article with a note under it. */
export class MtpmdCtrl extends MtnewsCtrl {}
