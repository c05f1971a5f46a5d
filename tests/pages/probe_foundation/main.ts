// Test page: a page's foundation (bridge, bus, page parameter, theme) exposed to the tests.
import * as bridge from "@foundation/bridge";
import * as channel from "@foundation/channel";
import * as pageProps from "@foundation/page-props";
import * as theme from "@foundation/theme";

Object.assign(window, { probe: { bridge, channel, pageProps, theme } });
