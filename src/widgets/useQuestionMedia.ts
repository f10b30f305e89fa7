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

export interface QuestionRecords {
  passage: PassageModel | undefined;
  image: ImageModel | undefined;
}

export interface QuestionMedia extends QuestionRecords {
  /** Turns true once mobile data or Wi-Fi is seen, and stays so for the card's life. */
  connected: boolean;
}

const isConnected = (type: ConnectionType) => type === "wifi" || type === "cellular";

/** The passage and diagram records of a question; a failed lookup leaves that part out. */
export async function loadQuestionRecords(
  question: Pick<QuestionModel, "passId" | "imgId">,
): Promise<QuestionRecords> {
  const media = new QuestionMediaController();
  const [passage, image] = await Promise.all([
    media.getPassageById(question.passId).catch((error: unknown) => {
      logFailure("Loading a passage")(error);
      return undefined;
    }),
    media.getImageById(question.imgId).catch((error: unknown) => {
      logFailure("Loading an image record")(error);
      return undefined;
    }),
  ]);
  return { passage, image };
}

/** Whether the device has been seen online since the calling card was created. */
export function useSeenOnline(): boolean {
  const [connected, setConnected] = useState(false);
  useEffect(() => {
    let live = true;
    const seen = (type: ConnectionType) => {
      if (live && isConnected(type)) setConnected(true);
    };
    platform.connectivity.current().then(seen, logFailure("Checking the connection"));
    const stop = platform.connectivity.onChange(seen);
    return () => {
      live = false;
      stop();
    };
  }, []);
  return connected;
}

export function useQuestionMedia(question: QuestionModel): QuestionMedia {
  const connected = useSeenOnline();
  const [records, setRecords] = useState<QuestionRecords>({ passage: undefined, image: undefined });
  const { passId, imgId } = question;
  useEffect(() => {
    let live = true;
    void loadQuestionRecords({ passId, imgId }).then((found) => live && setRecords(found));
    return () => {
      live = false;
    };
  }, [passId, imgId]);
  return { ...records, connected };
}
