// Test page: stands in for other pages on the bus. It records every broadcast and every
// message addressed to the endpoints named in `?endpoints=a,b`, and exposes the bus helpers.
import { COMMON_CHANNEL, postToEndpoint, requestEndpoint } from "@foundation/channel";

const seen: { channel: string; name: string; target?: string; data?: unknown }[] = [];

function listen(channelName: string, label: string): void {
  const channel = new BroadcastChannel(channelName);
  channel.onmessage = (e: MessageEvent) => {
    const m = e.data as { name: string; target?: string; data?: unknown; responseKey?: string };
    if (m && typeof m.name === "string" && !m.responseKey) seen.push({ channel: label, ...m });
  };
}

listen(COMMON_CHANNEL, "broadcast");
const endpoints = (new URLSearchParams(location.search).get("endpoints") ?? "").split(",").filter(Boolean);
for (const name of endpoints) listen(`${COMMON_CHANNEL}-${name}`, name);

Object.assign(window, { stub: { seen, postToEndpoint, requestEndpoint } });
