/*
 * Pins the exact wire text of the page parameter and of the dialog calls, since other programs'
 * code reads both. Props are encoded to a query and read back, with some rows feeding the
 * encoder's output straight into the reader. The dialog cases take the argument out of a finished
 * call and parse it again, to show that odd names stay data.
 */
import { describe, expect, it } from "vitest";
import { dialogAnswer, encodePageProps, readPageProps } from "./page-props";

describe("encodePageProps", () => {
  it.each([
    [{ type: "service" }, "zuurlprop=%7B%22type%22%3A%22service%22%7D"],
    [{}, "zuurlprop=%7B%7D"],
    // A space is "+", the four safe marks stay, everything else (UTF-8) is %XX in upper case.
    [{ n: "a b*-._~" }, "zuurlprop=%7B%22n%22%3A%22a+b*-._%7E%22%7D"],
    [{ n: "画布" }, "zuurlprop=%7B%22n%22%3A%22%E7%94%BB%E5%B8%83%22%7D"],
    [{ n: "&=?#%+" }, "zuurlprop=%7B%22n%22%3A%22%26%3D%3F%23%25%2B%22%7D"],
  ])("encodes %j as %s", (props, text) => {
    expect(encodePageProps(props)).toBe(text);
  });

  it("drops fields without a JSON value and fails on what JSON cannot write", () => {
    // JSON.stringify leaves out a field whose value is undefined, so only "b" reaches the query; a
    // cyclic object makes it throw, and the encoder lets that error through.
    expect(encodePageProps({ a: undefined, b: 1 })).toBe("zuurlprop=%7B%22b%22%3A1%7D");
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => encodePageProps(cyclic)).toThrow();
  });
});

describe("readPageProps", () => {
  it.each([
    ["", {}],
    ["?other=1", {}],
    ["?zuurlprop=", {}],
    [
      "?" + encodePageProps({ user: { username: "Ann Lee" }, cid: "a1" }),
      { user: { username: "Ann Lee" }, cid: "a1" },
    ],
    ["?x=1&" + encodePageProps({ n: "a b&c=d" }), { n: "a b&c=d" }],
    // A "+" in the query is a space, as the form encoding writes it.
    ['?zuurlprop={"n":"a+b"}', { n: "a b" }],
  ])("reads %s", (search, props) => {
    expect(readPageProps(search)).toEqual(props);
  });

  // The first text fails in JSON.parse. The other three are valid JSON and fail only at the shape
  // check, which refuses null, arrays and bare numbers.
  it.each([["?zuurlprop=%7Bnope"], ["?zuurlprop=null"], ["?zuurlprop=%5B1%5D"], ["?zuurlprop=5"]])(
    "fails on %s, which is no JSON object",
    (search) => {
      expect(() => readPageProps(search)).toThrow();
    },
  );
});

describe("dialogAnswer", () => {
  it("writes the call texts the host runs", () => {
    expect(dialogAnswer("delUser")).toBe("delUser()");
    expect(dialogAnswer("unbind")).toBe("unbind()");
    expect(dialogAnswer("delUser", { ticket: "a1b2" })).toBe('delUser({"ticket":"a1b2"})');
    expect(dialogAnswer("unbind", { ticket: '"); x("' })).toBe('unbind({"ticket":"\\"); x(\\""})');
    expect(dialogAnswer("rename", { id: "a1", name: "Plan", remark: "" })).toBe(
      'rename({"id":"a1","name":"Plan","remark":""})',
    );
    expect(dialogAnswer("rename", { name: "New", remark: "r" })).toBe('rename({"name":"New","remark":"r"})');
  });

  it.each([['"); delUser("'], ["'}); alert(1); ({'"], ["back\\slash\nnew line"], ["\u2028line\u2029para"]])(
    "keeps the name %j inside the argument",
    (name) => {
      const text = dialogAnswer("rename", { id: "x", name, remark: name });
      // The anchors demand that the whole text is one call, and the s flag lets the dot match line
      // breaks. If a name ended the call early, the group would hold more than one JSON value and
      // the parse below would throw.
      const m = /^rename\((.*)\)$/s.exec(text);
      expect(m).not.toBeNull();
      expect(JSON.parse(m![1])).toEqual({ id: "x", name, remark: name });
      expect(text).not.toMatch(/[\u2028\u2029]/);
    },
  );
});
