import type { ApiClient } from "@foundation/api";

/** What a page that talks to the backend hands its cloud stores: made once by the page root, passed by reference. */
export interface Platform {
  /** The page's backend client; every backend request of the stores goes through it. */
  client: ApiClient;
}
