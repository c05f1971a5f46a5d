// Test page: exposes the page's backend client so tests can call it.
import { apiClient } from "../../../pages/common/foundation/api";

Object.assign(window, { probe: { apiClient } });
