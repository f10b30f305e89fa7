// HTTP routes through which browser tests set faults and change the bank; only with testControl.
import type { FastifyInstance } from "fastify";
import type { Fault, FaultTable } from "./faults";
import type { BankHelpers } from "./bankHelpers";

/**
 * Handlers check the shape of the request and then act directly on the fault table and bank passed
 * in at registration, so a change made here is seen by whatever else holds those same objects. A
 * malformed body answers 400 and an unlisted operation 404. The names below serve twice: as the
 * run-time allow-list and, through `typeof`, as the type that indexes the bank.
 */
const bankOperations = [
  "question",
  "updateQuestion",
  "addQuestion",
  "removeQuestion",
  "questionIds",
  "accounts",
  "addAccount",
  "setNews",
  "setTutorials",
] as const;
type BankOperation = (typeof bankOperations)[number];

export function registerTestControl(
  app: FastifyInstance,
  faults: FaultTable,
  bank: BankHelpers,
): void {
  app.post("/__test/faults", async (request, reply) => {
    const { endpoint, fault } = (request.body ?? {}) as { endpoint?: unknown; fault?: unknown };
    if (typeof endpoint !== "string" || typeof fault !== "object" || fault === null) {
      return reply.code(400).send({ error: "Send {endpoint, fault}" });
    }
    faults.set(endpoint, fault as Fault);
    return { ok: true };
  });

  app.post("/__test/faults/clear", async () => {
    faults.clear();
    return { ok: true };
  });

  // Spread into an array so that the answer is a JSON list.
  app.get("/__test/requests", async () => [...bank.requests]);

  app.post("/__test/requests/clear", async () => {
    bank.requests.clear();
    return { ok: true };
  });

  // Body: {"args": [...]}, the arguments of the bank helper of the same name.
  app.post("/__test/bank/:operation", async (request, reply) => {
    const operation = (request.params as { operation: string }).operation;
    // Checked before the lookup, so the URL can't reach other members of the bank, such as
    // `requests`.
    if (!(bankOperations as readonly string[]).includes(operation)) {
      return reply.code(404).send({ error: `No bank operation ${operation}` });
    }
    // A missing body, missing args or null args all mean a call without arguments.
    const args = ((request.body ?? {}) as { args?: unknown }).args ?? [];
    if (!Array.isArray(args)) return reply.code(400).send({ error: "args must be an array" });
    const helper = bank[operation as BankOperation] as (...values: unknown[]) => unknown;
    try {
      // JSON drops undefined fields, so a helper that returns nothing answers {"result": null}.
      return { result: helper(...args) ?? null };
    } catch (error) {
      return reply.code(400).send({ error: (error as Error).message });
    }
  });
}
