// Test page: a page's foundation (bridge, bus, page parameter, theme) exposed to the tests.
import * as bridge from "../../../pages/common/foundation/bridge";
import * as channel from "../../../pages/common/foundation/channel";
import * as pageProps from "../../../pages/common/foundation/page-props";
import * as theme from "../../../pages/common/foundation/theme";

Object.assign(window, { probe: { bridge, channel, pageProps, theme } });
