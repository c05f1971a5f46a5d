/** Deployment setting: where the host downloads the new version from. */
export const DOWNLOAD_ADDRESS = "https://notaro.example.com/download";
