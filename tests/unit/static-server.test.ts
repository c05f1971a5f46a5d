/*
 * Tests static serving over real HTTP, and the serve script's failure message through a child
 * process. The first group shares one server, started on a temporary folder before its cases and
 * closed after them. The second group occupies a port itself and starts the script on that same
 * port.
 */
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
// @ts-expect-error plain JS module shared with the scripts
import { serveStatic } from "../../scripts/static-server.mjs";

const root = path.resolve(import.meta.dirname, "../..");

function builtFolder(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "notaro-serve-"));
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

describe("static server", () => {
  let served: { origin: string; close: () => Promise<void> };
  beforeAll(async () => {
    const dir = builtFolder({
      "app_index.html": "<p>editor</p>",
      "app_export.html": "<p>export</p>",
      "a<b>.html": "odd",
      "assets/app.js": "",
      "docs/index.html": "<p>docs</p>",
    });
    // Port 0 lets the system pick a free port, so the cases take the address from served.origin.
    served = await serveStatic(dir, 0);
  });
  // If the start failed, served is unset; the optional call avoids a second error on top of the
  // first.
  afterAll(() => served?.close());

  it("answers its root with an index that links every page", async () => {
    const res = await fetch(served.origin + "/");
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toMatch(/^text\/html/);
    const html = await res.text();
    const links = [...html.matchAll(/href="([^"]*)"/g)].map((m) => m[1]);
    // The list is sorted, percent-encoded and limited to HTML files at the top level:
    // docs/index.html and assets/app.js do not appear.
    expect(links).toEqual(["a%3Cb%3E.html", "app_export.html", "app_index.html"]);
    // A file name is text, never markup.
    expect(html).not.toContain("<b>");
    expect(html).toContain("a&lt;b&gt;.html");
    // Every link leads to its page.
    expect(await (await fetch(`${served.origin}/${links[2]}`)).text()).toBe("<p>editor</p>");
  });

  it.each([
    ["a folder's own index", "/docs/", 200, "<p>docs</p>"],
    ["a missing page", "/app_none.html", 404, "not found"],
    ["a folder without index", "/assets/", 404, "not found"],
  ])("serves %s as before", async (_, url, status, text) => {
    // The assets folder exists and holds app.js, yet its address answers 404 and not a listing.
    const res = await fetch(served.origin + url);
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(text);
  });
});

describe("serving on a port that is taken", () => {
  it("says so, names the port and how to choose another, and exits with a failure", async () => {
    const blocker = net.createServer();
    // The port number is known only once the blocker listens, hence the wait before address().
    await new Promise<void>((r) => blocker.listen(0, "127.0.0.1", () => r()));
    const port = (blocker.address() as net.AddressInfo).port;
    try {
      const dir = builtFolder({ "app_index.html": "" });
      // spawnSync blocks this process, so the blocker cannot accept: the port stays taken all the same.
      const r = spawnSync(process.execPath, [path.join(root, "scripts/serve.mjs"), dir], {
        env: { ...process.env, PORT: String(port) },
        encoding: "utf8",
        timeout: 20_000,
      });
      // A script that kept running would be killed at the timeout and leave a null status, which
      // fails here too.
      expect(r.status).toBe(1);
      expect(r.stderr).toContain(`Port ${port} on 127.0.0.1 is already in use`);
      // The suggestion is the next number: with 50000 taken, the message offers PORT=50001.
      expect(r.stderr).toContain(`PORT=${port + 1}`);
      expect(r.stderr).not.toMatch(/\n\s+at /); // a message, not a stack trace
    } finally {
      blocker.close();
    }
  });
});
