import type { ImageModel } from "../models/ImageModel";
import type { PassageModel } from "../models/PassageModel";
import { imageById } from "../services/data/images";
import { passageById } from "../services/data/passages";

/** The diagram and reading passage of a question; no state, so each card makes its own. */
export class QuestionMediaController {
  /** The diagram of a question, or undefined when it has none or its row is missing. */
  async getImageById(imgId: number | undefined): Promise<ImageModel | undefined> {
    if (imgId === undefined) return undefined;
    return imageById(imgId);
  }

  /** The passage of a question, or undefined when its row is missing. */
  getPassageById(passId: number): Promise<PassageModel | undefined> {
    return passageById(passId);
  }
}
