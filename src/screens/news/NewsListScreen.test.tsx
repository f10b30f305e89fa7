// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { NewsModel } from "../../models/NewsModel";
import { FakeConnectivity } from "../../platform/connectivity/fakeConnectivity";
import { installPlatform, resetPlatform } from "../../platform/index";
import { TestNavigator } from "../../kit/navigation/TestNavigator";
import { NavigatorView } from "../../kit/navigation/NavigatorView";
import { ApiService } from "../../services/ApiService";
import { offlineNoticeText } from "../../widgets/OfflineNotice";
import { NewsListScreen } from "./NewsListScreen";

/**
 * The two ends of one unanswered getNews call, letting a test settle the calls in whatever order
 * it needs.
 */
interface Pending {
  resolve(news: NewsModel[]): void;
  reject(error: Error): void;
}

let probe: FakeConnectivity;
/**
 * Kept in the order of the calls, so the length tells how often the screen has asked and the last
 * entry is the newest request.
 */
let requests: Pending[];

const article = (title: string) => new NewsModel({ title, body: "<p>x</p>", date: "2025-01-01" });
/**
 * Relies on test titles starting with "Article ". It gives them in page order, and an empty list
 * instead of an error when there are none.
 */
const titles = () => screen.queryAllByText(/^Article /).map((element) => element.textContent);
const spinnerShown = () => screen.queryByRole("progressbar", { name: "Loading news" }) !== null;
/**
 * Does nothing itself; the async act lets waiting promises and the renders they cause run through.
 */
const settle = () => act(async () => {});

/**
 * By the time this returns, the first connectivity check has answered. Two requests are therefore
 * open, one from mounting and one from that answer, and the second, requests[1], is the one whose
 * result counts.
 */
async function open() {
  render(<NavigatorView navigator={new TestNavigator(<NewsListScreen />)} />);
  await settle();
}

beforeEach(() => {
  probe = new FakeConnectivity("wifi");
  installPlatform({ connectivity: probe });
  requests = [];
  // Replaced on the prototype, so it applies to the service whichever instance the controller
  // uses. Nothing is answered until a test settles the stored promise.
  vi.spyOn(ApiService.prototype, "getNews").mockImplementation(
    () => new Promise((resolve, reject) => requests.push({ resolve, reject })),
  );
});

afterEach(() => {
  cleanup();
  resetPlatform();
  vi.restoreAllMocks();
});

describe("NewsListScreen", () => {
  it("asks at open and again when the first check completes, and shows only the latest answer", async () => {
    await open();
    expect(requests).toHaveLength(2);

    // The superseded request answers first. Its article must not appear, and the spinner must
    // stay, because the newer request is still open.
    await act(async () => requests[0]!.resolve([article("Article old")]));
    expect(spinnerShown()).toBe(true);
    expect(titles()).toEqual([]);

    await act(async () => requests[1]!.resolve([article("Article 1"), article("Article 2")]));
    expect(titles()).toEqual(["Article 1", "Article 2"]);
    // The answer rebuilt the list without asking again.
    expect(requests).toHaveLength(2);
  });

  it("asks again on a switch to mobile data, without a notice, and offers another try when that fails", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    onTestFinished(() => logged.mockRestore());
    await open();
    await act(async () => requests[1]!.resolve([article("Article 1")]));

    // The device stays online, but the change counts as a new connectivity answer, and that makes
    // the list load again as requests[2].
    await act(async () => probe.set("cellular"));
    expect(requests).toHaveLength(3);
    expect(spinnerShown()).toBe(true);
    await act(async () => requests[2]!.reject(new Error("getNews failed")));
    expect(spinnerShown()).toBe(false);
    // A plain sentence, not the error's own words.
    expect(screen.getByRole("alert").textContent).toContain("Something went wrong on this device.");
    // The article from before the switch is not left standing under the failure.
    expect(titles()).toEqual([]);

    // The retry asks at once, within the click, so the fourth request can be counted without
    // waiting.
    fireEvent.click(screen.getByRole("button", { name: "Try Again" }));
    expect(requests).toHaveLength(4);
    await act(async () => requests[3]!.resolve([article("Article again")]));
    expect(titles()).toEqual(["Article again"]);
    expect(screen.queryByText(offlineNoticeText)).toBeNull();
    expect(logged).toHaveBeenCalledWith(
      "Loading the news failed:",
      expect.objectContaining({ message: "getNews failed" }),
    );
  });

  it("shows each article's date under its title, and no date where the text names none", async () => {
    await open();
    await act(async () =>
      requests[1]!.resolve([
        new NewsModel({ title: "Article dated", body: "", date: "2027-01-04" }),
        new NewsModel({ title: "Article undated", body: "", date: "0000-00-00" }),
      ]),
    );
    // A card is one button, so its text is title and date run together: "Article dated" and "4 Jan
    // 2027". The date 0000-00-00 formats to an empty string, and the card then leaves the line
    // out.
    const cards = screen.getAllByRole("button").map((card) => card.textContent);
    expect(cards).toEqual(["Article dated4 Jan 2027", "Article undated"]);
  });

  it("asks nothing while offline and asks afresh when the device is back online", async () => {
    await open();
    // Offline the screen hands its loader no function to call, so the count stays at the two
    // requests from opening.
    await act(async () => probe.set("none"));
    expect(screen.getByRole("button", { name: "Try Again" })).toBeTruthy();
    expect(spinnerShown()).toBe(false);
    expect(requests).toHaveLength(2);

    // Coming back is another connectivity answer, now with a function to call, which makes this
    // the third request.
    await act(async () => probe.set("wifi"));
    expect(requests).toHaveLength(3);
    await act(async () => requests[2]!.resolve([article("Article back")]));
    expect(titles()).toEqual(["Article back"]);
  });
});
