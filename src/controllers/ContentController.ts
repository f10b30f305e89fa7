// The service's online content: news, the tutorials of a class, and the addresses of its pages.
import { Controller } from "../kit/state/Controller";
import type { NewsModel } from "../models/NewsModel";
import type { TutorialModel } from "../models/TutorialModel";
import type { ApiService } from "../services/ApiService";
import { appApi } from "../services/appApi";

export class ContentController extends Controller {
  constructor(private readonly api: ApiService = appApi()) {
    super();
  }

  news(): Promise<NewsModel[]> {
    return this.api.getNews();
  }

  tutorials(classId: number): Promise<TutorialModel[]> {
    return this.api.getTutorials(classId);
  }

  /** The full address of one of the service's web pages, path starting with "/". */
  pageUrl(path: string): string {
    return `${this.api.baseUrl}${path}`;
  }
}
