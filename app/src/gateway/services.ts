/*
 * Builds one requester and hands it to each group of services, so their calls share the same HTTP
 * access and kept answers.
 */
import type { Settings } from '../settings';
import type { Http } from '../platform/types';
import { appServices, type AppServices } from './appsvc';
import { contentServices, type ContentServices } from './content';
import { fileLoaders, type FileLoaders } from './files';
import { mapServices, type MapServices } from './map';
import { Requester } from './request';
import { SavedAnswers } from './saved';

export type Services = ContentServices & FileLoaders & AppServices & MapServices & { Saved: SavedAnswers };

/** The service objects of both servers and the shipped data files, over one request convention. */
export function makeServices(settings: Settings, http: Http, fileHttp?: Http, saved = new SavedAnswers(null)): Services {
  // Without a `saved` argument the store is null: nothing is kept, and the offline check answers
  // false, though listeners still hear of fresh answers.
  const req = new Requester(http, fileHttp, undefined, saved);
  return {
    ...contentServices(req, settings),
    ...fileLoaders(req, settings),
    ...appServices(req, settings),
    ...mapServices(req, settings),
    Saved: req.saved,
  };
}
