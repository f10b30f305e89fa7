// The reference service under load as a deployment meets it: a bank page, the accounts look-up
// and an app file, each against a static server handing out the same bytes (Debian's nginx when
// installed, else a minimal Node server), printed as ratios; time-outs at 200 connections,
// resident memory after three runs, and the bytes an update of an unchanged bank moves.
import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import http from "node:http";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import autocannon from "autocannon";
import Database from "better-sqlite3";
import { startService } from "../service/server";
import type { HttpClient } from "../src/platform/http/Http";
import { accountDownload } from "../src/services/accountDownload";
import { ApiService } from "../src/services/ApiService";
import { useTestDatabase } from "../src/services/testDatabase";
import { size } from "./scale";
import { judge, judgeAtFullSize } from "./targets";

const questions = size(20_000, 1_000);
const accounts = size(200_000, 2_000);
/**
 * Length of each load run unless the caller passes its own: 30 s at full size, 1 s in a quick run.
 */
const seconds = size(30, 1);
const memoryRuns = { count: 3, seconds: size(20, 1) };
/**
 * Whether a file exists at this path is what decides between nginx and the Node fallback in
 * startAnchor.
 */
const nginx = "/usr/sbin/nginx";
const root = path.resolve(import.meta.dirname, "..");

/**
 * Listening on port 0 makes the system pick an unused port. The number has to be read before the
 * close, because address() gives null once the server has stopped listening.
 */
async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** Waits for the child's first line on stdout, its address. */
function firstLine(child: ChildProcess): Promise<string> {
  // Output can arrive in pieces, so the text is gathered until it holds a newline. The promise
  // settles once: output after the first line changes nothing, and neither does the exit at the
  // end of the run. An exit before the first line rejects, so a service that cannot start fails
  // the benchmark instead of leaving it waiting.
  return new Promise((resolve, reject) => {
    let text = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes("\n")) resolve(text.split("\n")[0]!.trim());
    });
    child.once("exit", (code) => reject(new Error(`exited with ${code} before answering`)));
  });
}

/**
 * tsx is loaded into the Node process itself through --import, so the child's pid is the service's
 * own and residentMegabytes can read its memory. Stdout has to be a pipe because firstLine takes
 * the address from it; stderr goes straight to the bench's own output.
 */
async function startServiceProcess(dataDir: string, appDir: string) {
  const child = spawn(
    process.execPath,
    [
      "--import",
      "tsx",
      path.join(import.meta.dirname, "serviceProcess.ts"),
      JSON.stringify({ dataDir, appDir, pageSize: 500 }),
    ],
    { cwd: root, stdio: ["ignore", "pipe", "inherit"] },
  );
  return { child, url: await firstLine(child) };
}

/** The same files from a plain static server: nginx with one worker, else Node's http module. */
async function startAnchor(folder: string): Promise<{ name: string; url: string; stop(): void }> {
  // The port is chosen here rather than by the server, because it has to be written into the nginx
  // configuration or the script before either starts.
  const port = await freePort();
  if (fs.existsSync(nginx)) {
    const conf = path.join(folder, "nginx.conf");
    const temp = (name: string) => path.join(folder, name);
    // "daemon off" keeps nginx as the direct child, so the SIGTERM from stop() reaches it. The
    // pid, log and temporary paths all lie in the run's folder, so nginx needs no write access to
    // its system directories and the final clean-up takes them along.
    fs.writeFileSync(
      conf,
      `daemon off; worker_processes 1; pid ${temp("nginx.pid")}; error_log ${temp("error.log")};
events { worker_connections 1024; }
http {
  access_log off; client_body_temp_path ${temp("body")}; proxy_temp_path ${temp("proxy")};
  fastcgi_temp_path ${temp("fastcgi")}; uwsgi_temp_path ${temp("uwsgi")}; scgi_temp_path ${temp("scgi")};
  types { application/json json; application/javascript js; }
  server { listen 127.0.0.1:${port}; root ${path.join(folder, "files")}; etag on; }
}`,
    );
    const child = spawn(nginx, ["-e", temp("error.log"), "-p", folder, "-c", conf], {
      stdio: "inherit",
    });
    // nginx prints no address to wait for, so the port is polled; without this the first load
    // could start against refused connections.
    await waitForPort(port);
    return { name: "nginx", url: `http://127.0.0.1:${port}`, stop: () => child.kill("SIGTERM") };
  }
  // The fallback reads every file into memory once at its start, so the files must be written
  // before startAnchor is called. Its keys are the request paths, such as "/page.json".
  // JSON.stringify turns the folder into a valid string literal inside the script.
  const script = `
    const http = require("node:http"), fs = require("node:fs"), path = require("node:path");
    const folder = ${JSON.stringify(path.join(folder, "files"))};
    const files = new Map(fs.readdirSync(folder).map((n) => ["/" + n, fs.readFileSync(path.join(folder, n))]));
    http.createServer((req, res) => {
      const body = files.get(req.url);
      if (!body) { res.writeHead(404).end(); return; }
      res.writeHead(200, { "content-type": req.url.endsWith(".js") ? "application/javascript" : "application/json", "content-length": body.length });
      res.end(body);
    }).listen(${port}, "127.0.0.1");`;
  const child = spawn(process.execPath, ["-e", script], { stdio: "inherit" });
  await waitForPort(port);
  return {
    name: "a minimal Node static server",
    url: `http://127.0.0.1:${port}`,
    stop: () => child.kill("SIGTERM"),
  };
}

/**
 * Tries to connect up to 200 times with a 25 ms pause after each failure, so it gives up after
 * roughly 5 s. A refused connection resolves to false rather than rejecting, which keeps the loop
 * going while the server starts.
 */
async function waitForPort(port: number): Promise<void> {
  for (let i = 0; i < 200; i++) {
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, "127.0.0.1", () => {
        socket.end();
        resolve(true);
      });
      socket.once("error", () => resolve(false));
    });
    if (open) return;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`Nothing listens on port ${port}`);
}

/**
 * The rate is autocannon's average of requests per second. Its timeout is in seconds, so a request
 * counts as timed out after 10 s without an answer.
 */
async function load(url: string, connections: number, duration = seconds) {
  const result = await autocannon({ url, connections, duration, timeout: 10 });
  return {
    rate: result.requests.average,
    timeouts: result.timeouts,
    errors: result.errors,
    non2xx: result.non2xx,
  };
}

/**
 * Linux only: reads the VmRSS line, which is in kB, so 204,800 becomes 200 MB. If the line is
 * absent the result is NaN rather than a believable 0.
 */
function residentMegabytes(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, "utf8");
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN) / 1024;
}

/** An HTTP client as a phone's: brotli or gzip accepted, every byte on the wire counted. */
function countingHttp(counter: { bytes: number }): HttpClient {
  return {
    request: (req) =>
      new Promise((resolve, reject) => {
        // With agent false each request opens a connection of its own. The byte count relies on
        // that: bytesRead belongs to the socket, and on a reused one it would include the
        // responses before this one.
        const outgoing = http.request(
          req.url,
          {
            method: req.method,
            headers: { "accept-encoding": "br, gzip", ...req.headers },
            agent: false,
          },
          (response) => {
            const chunks: Buffer[] = [];
            response.on("data", (chunk: Buffer) => chunks.push(chunk));
            response.on("end", () => {
              // Taken from the socket, so it is the size before decompression and includes the
              // status line and headers. Only the receiving side is added, not what the request
              // sent.
              counter.bytes += response.socket?.bytesRead ?? 0;
              const raw = Buffer.concat(chunks);
              const encoding = response.headers["content-encoding"];
              // Node's http module leaves the body compressed. The synchronous decoders need the
              // complete stream, which is why the chunks are joined first; an encoding other than
              // br or gzip passes through as it came.
              const body =
                encoding === "br"
                  ? zlib.brotliDecompressSync(raw)
                  : encoding === "gzip"
                    ? zlib.gunzipSync(raw)
                    : raw;
              // Only headers with a single string value are kept; one that Node gives as an array,
              // like set-cookie, is left out.
              const headers: Record<string, string> = {};
              for (const [name, value] of Object.entries(response.headers)) {
                if (typeof value === "string") headers[name] = value;
              }
              resolve({
                status: response.statusCode ?? 0,
                headers,
                // The body has been read in full by now, so this hands over bytes already in
                // memory and discard has nothing to release.
                body: async () => new Uint8Array(body),
                discard: () => undefined,
              });
            });
            response.on("error", reject);
          },
        );
        // Covers failures before a response exists, such as a refused connection; the handler on
        // the response covers one that breaks off midway.
        outgoing.on("error", reject);
        outgoing.end(req.body);
      }),
  };
}

const ratio = (value: number) => value.toFixed(2);
const rate = (value: number) => `${Math.round(value).toLocaleString("en-US")}/s`;

/**
 * The steps build on each other: the store is filled and closed, accounts are added to its file,
 * the service starts on it, its answers are saved for the anchor, and only then does load begin.
 * The memory figure comes after all the load runs on the same process, and the download comparison
 * comes last.
 */
export default async function run(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), "kelvra-service-bench-"));
  // mkdtemp makes a folder only its owner can enter. nginx started as root runs its worker as
  // another user, which must be able to pass through this folder to reach the files.
  fs.chmodSync(folder, 0o755);
  const dataDir = path.join(folder, "data");
  const appDir = path.join(folder, "app");
  const files = path.join(folder, "files");
  for (const dir of [dataDir, appDir, files]) fs.mkdirSync(dir, { mode: 0o755 });
  // Each server is added as soon as it runs, so a failure further on still stops those already
  // started.
  const children: { stop(): void }[] = [];
  try {
    // Fill the store once, then give it its accounts straight in the file, as years of use would.
    const filling = await startService({ quiet: true, dataDir, generatedQuestions: questions });
    // Closed before the file is opened directly below, so the inserts do not compete with a
    // running service for the database.
    await filling.close();
    const db = new Database(path.join(dataDir, "bank.db"));
    // One transaction for all the rows: committing each of 200,000 inserts separately would
    // dominate the preparation. The call at the end is what runs it.
    db.transaction(() => {
      const insert = db.prepare(
        "INSERT INTO accounts (name, email, phone, class_id, mac, token, date) VALUES (?, ?, ?, ?, ?, NULL, ?)",
      );
      for (let i = 0; i < accounts; i++) {
        // Two neighbouring accounts share a device, one in each class: i = 0 and i = 1 both get
        // device-0, with classes 1 and 2. 200,000 accounts therefore make 100,000 devices.
        insert.run(
          `Student ${i}`,
          `s${i}@example.org`,
          `0803${i}`,
          1 + (i % 2),
          `device-${Math.floor(i / 2)}`,
          "2026-01-01 00:00:00",
        );
      }
    })();
    db.close();
    // 26 bytes repeated 8,000 times: an app file of 208,000 bytes.
    const script = "export const answer = 42;\n".repeat(8_000);
    fs.writeFileSync(path.join(appDir, "index.html"), "<!doctype html><title>app</title>");
    fs.mkdirSync(path.join(appDir, "assets"));
    fs.writeFileSync(path.join(appDir, "assets", "index-Bench123.js"), script);

    const service = await startServiceProcess(dataDir, appDir);
    children.push({ stop: () => service.child.kill("SIGTERM") });
    // A device from the middle of the table: at 200,000 accounts it is device-50000, which
    // accounts 100,000 and 100,001 share, so the look-up has two rows to find.
    const device = `device-${Math.floor(accounts / 4)}`;
    const targets = {
      page: `/offlineapp/api.php?getQuestions=1&class_id=1&page=2`,
      accounts: `/offlineapp/api.php?getUserAccounts=1&device_id=${device}`,
      file: "/assets/index-Bench123.js",
    };
    // The anchor serves the very bytes the service sends unencoded, as load tools ask for none.
    for (const [name, address] of Object.entries(targets)) {
      const body = Buffer.from(
        await (
          await fetch(service.url + address, { headers: { "accept-encoding": "identity" } })
        ).arrayBuffer(),
      );
      // Gives page.json, accounts.json and file.js, the names the rows below ask the anchor for.
      // Both anchors choose the content type by the extension, and the mode lets nginx's worker
      // read the files.
      fs.writeFileSync(path.join(files, `${name}${name === "file" ? ".js" : ".json"}`), body, {
        mode: 0o644,
      });
    }
    const anchor = await startAnchor(folder);
    children.push(anchor);
    console.log(
      `${questions.toLocaleString("en-US")} questions per class in pages of 500, ${accounts.toLocaleString("en-US")} accounts, ` +
        `${seconds} s per run, against ${anchor.name} serving the same bytes`,
    );

    const rows: [string, string, string][] = [
      ["bank page", targets.page, "/page.json"],
      ["accounts look-up", targets.accounts, "/accounts.json"],
      ["app file", targets.file, "/file.js"],
    ];
    // The two servers are loaded one after the other, so neither takes processor time from the
    // other's run. A ratio below 1 means the service is slower: 3,000/s against 10,000/s gives
    // 0.30, just enough for the bank page. The other two rows are printed without a target.
    for (const [label, address, copy] of rows) {
      const ours = await load(service.url + address, 50);
      const theirs = await load(anchor.url + copy, 50);
      const line = `${label} at 50 connections: ${rate(ours.rate)} against ${rate(theirs.rate)}, ratio`;
      const value = ours.rate / theirs.rate;
      console.log(
        `${line} ${label === "bank page" ? judge("bank page rate against a static server", value, { atLeast: 0.3 }, ratio) : ratio(value)}`,
      );
    }

    // One request at a time: the mean time of a whole request (autocannon's latencies are whole ms).
    // Few accounts make a look-up cheap: only the full count says what a deployment's costs.
    const single = await load(service.url + targets.accounts, 1, Math.min(seconds, 5));
    // With one connection the requests follow one another, so the mean time is 1000 divided by the
    // rate: 800 requests/s are 1.25 ms each.
    console.log(
      `accounts look-up at ${accounts.toLocaleString("en-US")} accounts, one request at a time: ` +
        judgeAtFullSize(
          "accounts look-up time",
          1000 / single.rate,
          { atMost: 2 },
          (ms) => `${ms.toFixed(2)} ms`,
        ),
    );

    // A request times out after 10 s, so a shorter run cannot see one.
    const crowd = await load(service.url + targets.page, 200);
    console.log(
      `bank page at 200 connections: ${rate(crowd.rate)}, time-outs ` +
        judgeAtFullSize(
          "bank page time-outs at 200 connections",
          crowd.timeouts,
          { atMost: 0 },
          String,
        ),
    );
    // With a count of 3, each of the three targets gets one run. The results are dropped, since
    // these runs serve only to put the process under load before its memory is read.
    for (let i = 0; i < memoryRuns.count; i++) {
      const mixed = [targets.page, targets.accounts, targets.file][i % 3]!;
      await autocannon({
        url: service.url + mixed,
        connections: 200,
        duration: memoryRuns.seconds,
      });
    }
    console.log(
      `resident memory after ${memoryRuns.count} runs of ${memoryRuns.seconds} s at 200 connections: ` +
        judgeAtFullSize(
          "service resident memory under load",
          residentMegabytes(service.child.pid!),
          { atMost: 500 },
          (mb) => `${Math.round(mb)} MB`,
        ),
    );

    // A phone's set-up, then an update of the unchanged bank: what each moves over the wire.
    await useTestDatabase();
    // Separate counters, each with its own ApiService through the helper below, keep the bytes of
    // the set-up and of the update apart.
    const full = { bytes: 0 };
    const update = { bytes: 0 };
    const api = (counter: { bytes: number }) => new ApiService(service.url, countingHttp(counter));
    const user = await api(full).login(
      "Bench",
      "bench@example.org",
      "0800",
      1,
      "bench-phone",
      "null",
    );
    // The login went through the same counter; starting again from zero leaves only the set-up in
    // the full figure.
    full.bytes = 0;
    const log = { debug: () => undefined, warn: console.warn };
    await accountDownload(api(full), { log }).setUp(user);
    // Must follow the set-up of the same user, and nothing changes the bank in between. 20,000
    // bytes here against 2,000,000 for the set-up would be a share of 1 %.
    await accountDownload(api(update), { log }).update(user);
    const share = (100 * update.bytes) / full.bytes;
    const percent = (p: number) => `${p.toFixed(2)} %`;
    // The lists beside the pages weigh the same whatever the bank's size: only a full-size bank says it.
    const shareText = judgeAtFullSize(
      "unchanged bank update share of a full download",
      share,
      { atMost: 2 },
      percent,
    );
    console.log(
      `update of the unchanged bank: ${update.bytes.toLocaleString("en-US")} bytes against ` +
        `${full.bytes.toLocaleString("en-US")} for the set-up, ${shareText}`,
    );
  } finally {
    // Runs after a failure as well, and signals the servers before the folder they work in is
    // removed.
    for (const child of children) child.stop();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}
