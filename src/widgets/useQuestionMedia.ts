// What a question card (exam, review or bookmark) looks up when it is created: whether the
// device has been seen online, and the question's passage and diagram.
import { useEffect, useState } from "react";
import { QuestionMediaController } from "../controllers/QuestionMediaController";
import type { ImageModel } from "../models/ImageModel";
import type { PassageModel } from "../models/PassageModel";
import type { QuestionModel } from "../models/QuestionModel";
import type { ConnectionType } from "../platform/connectivity/Connectivity";
import { platform } from "../platform/index";
import { logFailure } from "../kit/logFailure";

export interface QuestionMedia {
  passage: PassageModel | undefined;
  image: ImageModel | undefined;
  /** Turns true once mobile data or Wi-Fi is seen, and stays so for the card's life. */
  connected: boolean;
}

const isConnected = (type: ConnectionType) => type === "wifi" || type === "cellular";

export function useQuestionMedia(question: QuestionModel): QuestionMedia {
  const [connected, setConnected] = useState(false);
  const [passage, setPassage] = useState<PassageModel>();
  const [image, setImage] = useState<ImageModel>();
  const { passId, imgId } = question;

  useEffect(() => {
    let live = true;
    const seen = (type: ConnectionType) => {
      if (live && isConnected(type)) setConnected(true);
    };
    const media = new QuestionMediaController();
    // A failed lookup simply leaves the card without that part.
    platform.connectivity.current().then(seen, logFailure("Checking the connection"));
    media
      .getPassageById(passId)
      .then((found) => live && setPassage(found), logFailure("Loading a passage"));
    media
      .getImageById(imgId)
      .then((found) => live && setImage(found), logFailure("Loading an image record"));
    const stop = platform.connectivity.onChange(seen);
    return () => {
      live = false;
      stop();
    };
  }, [passId, imgId]);

  return { passage, image, connected };
}
