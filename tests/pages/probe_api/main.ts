// Test page: exposes the page's backend client so tests can call it.
import { apiClient } from "@foundation/api";

Object.assign(window, { probe: { apiClient } });
