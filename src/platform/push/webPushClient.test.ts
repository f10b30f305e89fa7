/*
 * Checks the web push client by posting messages to it as a service worker would and by handing it
 * taps directly, then reading what its two streams collected. Both routes for a tap end in the
 * same sorting into launch message and opened stream, so whether getInitialMessage ran first
 * decides where a tap appears. The last cases test the payload reader on its own, without a
 * client.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { everyPermission, type PushMessage } from "./PushClient";
import { toPushMessage } from "./pushWorkerMessages";
import { createWebPushClient, isConfigured } from "./webPushClient";

const unset = { apiKey: "", appId: "", messagingSenderId: "", projectId: "", storageBucket: "" };
const message: PushMessage = {
  messageId: "m-1",
  notification: { title: "Mock exam", body: "Saturday 9 am" },
  data: { campaign: "weekly" },
};

function setUp() {
  // A bare EventTarget is enough, because the client only adds a message listener to it.
  const worker = new EventTarget();
  const client = createWebPushClient(worker);
  const opened: PushMessage[] = [];
  const received: PushMessage[] = [];
  client.onMessageOpenedApp((m) => opened.push(m));
  client.onMessage((m) => received.push(m));
  // dispatchEvent runs the listeners before it returns, so opened and received can be checked
  // straight after a post.
  const post = (data: unknown) => worker.dispatchEvent(new MessageEvent("message", { data }));
  return { client, opened, received, post };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("web push client", () => {
  it("without the Firebase settings has no token and does not ask for permission", async () => {
    const requestPermission = vi.fn();
    // The browser's "default" state is what the client reports as "prompt" below.
    vi.stubGlobal("Notification", { permission: "default", requestPermission });
    const { client } = setUp();
    await client.initialize(unset);

    expect(await client.getToken()).toBeUndefined();
    expect(await client.requestPermission(everyPermission)).toBe("prompt");
    expect(requestPermission).not.toHaveBeenCalled();
    expect(isConfigured({ ...unset, apiKey: "key" })).toBe(false);
  });

  it("takes a tap that comes before the app asks as the launch message, later ones as opened", async () => {
    const { client, opened } = setUp();
    client.deliverTap(message);
    expect(await client.getInitialMessage()).toEqual(message);
    client.deliverTap({ ...message, messageId: "m-2" });
    // Only m-2 is here although the listener was present for both taps: m-1 came before the launch
    // message was asked for and was kept for that call.
    expect(opened.map((m) => m.messageId)).toEqual(["m-2"]);
  });

  it("passes the service worker's messages to the streams and ignores anything else", async () => {
    const { client, opened, received, post } = setUp();
    // Marks the launch message as asked for; otherwise the opened note below would be stored as
    // the launch message and the opened array would stay empty.
    await client.getInitialMessage();
    post({ kelvraPush: "received", message });
    post({ kelvraPush: "opened", message });
    // Has a known kind but no message, so the reader rejects the whole note.
    post({ kelvraPush: "opened" });
    post({ something: "else" });
    post("text");

    expect(received).toEqual([message]);
    expect(opened).toEqual([message]);
  });

  it.each([
    {
      case: "a notification message",
      payload: {
        from: "1234",
        fcmMessageId: "f-1",
        notification: { title: "Mock exam", body: "Saturday 9 am" },
        data: { campaign: "weekly" },
      },
      expected: {
        messageId: "f-1",
        notification: { title: "Mock exam", body: "Saturday 9 am" },
        data: { campaign: "weekly" },
      },
    },
    {
      case: "a data-only message",
      payload: { fcmMessageId: "f-2", data: { refresh: "news" } },
      expected: { messageId: "f-2", notification: undefined, data: { refresh: "news" } },
    },
    { case: "no message", payload: "plain text", expected: undefined },
  ])("reads $case from a push payload", ({ payload, expected }) => {
    expect(toPushMessage(payload)).toEqual(expected);
  });
});
